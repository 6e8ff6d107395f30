import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlContent } from './html_content';
import { isLaunchableUrl } from '../utils/launch_url';

afterEach(() => jest.restoreAllMocks());

describe('post bodies', () => {
  test('links open only over http(s) or mailto; scripts never show', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(
      <HtmlContent html={'<p><a href="javascript:alert(1)">bad</a> <a href="https://a.test/x">good</a></p><script>document.title="x"</script><p onclick="x()">text</p>'} />,
    );
    fireEvent.press(screen.getByText('bad'));
    fireEvent.press(screen.getByText('good'));
    expect(open.mock.calls).toEqual([['https://a.test/x']]);
    expect(screen.getByText('text')).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
  });

  test('an embedded video over http(s) plays in the app\'s player', () => {
    render(<HtmlContent html={'<video src="https://a.test/v.mp4"></video>'} />);
    expect(screen.UNSAFE_queryAllByProps({ url: 'https://a.test/v.mp4' }).length).toBeGreaterThan(0);
  });

  test('a frame shows only over https, and opens outside the app on a device', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(<HtmlContent html={'<iframe src="http://a.test/plain"></iframe><iframe src="https://a.test/embed"></iframe>'} />);
    const links = screen.getAllByText('Open embedded content');
    expect(links).toHaveLength(1);
    fireEvent.press(links[0]);
    expect(open.mock.calls).toEqual([['https://a.test/embed']]);
  });

  test.each<[string, boolean]>([
    ['https://a.test/x', true],
    ['http://a.test/x', true],
    ['mailto:m@a.test', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%s may be launched: %s', (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });
});
