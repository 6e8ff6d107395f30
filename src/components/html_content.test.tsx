/*
 * Draws post bodies through HtmlContent and checks what reaches the screen: plain text without the
 * engine, rich markup with it, which addresses a press can open, and how large images get. The
 * tests share one engine module that stays loaded once fetched, so their order matters. The first
 * test needs it absent, while the later ones query right after rendering and need it present.
 */
import React from 'react';
import { Dimensions, Image, Linking, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlContent, HtmlRenderProvider, plainParagraphs, preloadHtmlEngine } from './html_content';
import { sanitizeHtml } from './html_sanitize';
import { isLaunchableUrl } from '../utils/launch_url';

// Puts the spied Linking and Image methods back, so one test's stubs do not answer in the next.
afterEach(() => jest.restoreAllMocks());

// First in the file: the render engine is not loaded yet.
test('the render engine loads when a rich body first needs it; what its provider holds waits for it', async () => {
  render(
    <HtmlRenderProvider>
      <HtmlContent html={'<p>See <a href="https://a.test/x">this</a></p>'} />
    </HtmlRenderProvider>,
  );
  // The link makes plainParagraphs return null, but the provider draws nothing at all while it has
  // neither a module nor an error.
  expect(screen.queryByText('this')).toBeNull();
  expect(await screen.findByText('this')).toBeTruthy();
});

describe('bodies drawn without the engine', () => {
  // An empty list and null differ: [] is still drawn without the engine, null hands the body over
  // to it. The line break between the two paragraphs of the second case folds to nothing and is
  // skipped, whereas the "x" beside a paragraph forces null.
  test.each<[string, string, ReturnType<typeof plainParagraphs>]>([
    ['bare text, spaces folded', '  Hello\n  world ', [{ text: 'Hello world', paragraph: false }]],
    ['paragraphs with entities', '<p>Salt &amp; pepper</p>\n<p>&quot;q&quot;</p>', [
      { text: 'Salt & pepper', paragraph: true },
      { text: '"q"', paragraph: true },
    ]],
    ['empty', '', []],
    ['a link', '<p>See <a href="https://a.test">this</a></p>', null],
    ['an empty paragraph', '<p></p><p>x</p>', null],
    ['text beside a paragraph', 'x<p>y</p>', null],
    ['dropped markup leaves only text', '<p>a</p><script>x()</script>', [{ text: 'a', paragraph: true }]],
  ])('%s', (_label, html, expected) => {
    // Sanitizing comes first, so entities are already decoded and the script is gone before the
    // nodes are judged.
    expect(plainParagraphs(sanitizeHtml(html))).toEqual(expected);
  });

  test('paragraphs show their text, with the engine\'s paragraph gap', () => {
    render(<HtmlContent html={'<p>One &amp; two</p><p>Three</p>'} />);
    expect(screen.getByText('One & two')).toBeTruthy();
    // These margins are written twice, in plainStyles and in the engine's tagsStyles for p; change
    // both together or paragraphs shift between the two ways of drawing.
    expect(screen.getByText('Three')).toHaveStyle({ marginTop: 0, marginBottom: 8 });
  });
});

describe('post bodies', () => {
  // Without a provider, HtmlContent wraps a rich body in its own, which stays blank until the
  // engine is there; the getByText calls below do not wait.
  beforeAll(() => preloadHtmlEngine());

  test('links open only over http(s) or mailto; scripts never show', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If openURL is a mock already, spyOn returns that same mock with its earlier calls, which
    // would spoil the exact list compared below.
    open.mockClear();
    render(
      <HtmlContent html={'<p><a href="javascript:alert(1)">bad</a> <a href="https://a.test/x">good</a></p><script>document.title="x"</script><p onclick="x()">text</p>'} />,
    );
    fireEvent.press(screen.getByText('bad'));
    fireEvent.press(screen.getByText('good'));
    // Comparing the whole list proves both halves: "bad" lost its href in the sanitizer and opened
    // nothing, "good" opened once.
    expect(open.mock.calls).toEqual([['https://a.test/x']]);
    expect(screen.getByText('text')).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
  });

  test('an embedded video over http(s) plays in the app\'s player', () => {
    render(<HtmlContent html={'<video src="https://a.test/v.mp4"></video>'} />);
    // Searches by prop because the player shows no text to look for; a url handed down through
    // several components matches more than once, hence no exact count.
    expect(screen.UNSAFE_queryAllByProps({ url: 'https://a.test/v.mp4' }).length).toBeGreaterThan(0);
  });

  test('a frame shows only over https, and opens outside the app on a device', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(<HtmlContent html={'<iframe src="http://a.test/plain"></iframe><iframe src="https://a.test/embed"></iframe>'} />);
    const links = screen.getAllByText('Open embedded content');
    // The http frame is removed by the sanitizer, so just the https one gets a link.
    expect(links).toHaveLength(1);
    fireEvent.press(links[0]);
    expect(open.mock.calls).toEqual([['https://a.test/embed']]);
  });

  // Tests the scheme check by itself, with no sanitizer in front of it.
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

test('a body nested two thousand levels deep renders its text', () => {
  // A thousand pairs make 2,000 nested elements; the sanitizer keeps the outer 40 and reads the
  // text below them with a loop.
  const html = '<div><span>'.repeat(1000) + 'still readable' + '</span></div>'.repeat(1000);
  render(<HtmlContent html={html} />);
  expect(screen.getByText(/still readable/)).toBeTruthy();
});

describe('image sizes', () => {
  test.each<[string, string, { width: number; height: number }]>([
    ['a given sliver of 1 x 99,999,999', '<img src="https://a.test/p.png" width="1" height="99999999">', { width: 1, height: 99999999 }],
    ['a loaded sliver of 10 x 30,000', '<img src="https://a.test/tall.png">', { width: 10, height: 30000 }],
    ['a loaded image wider than the content', '<img src="https://a.test/wide.png">', { width: 4000, height: 2000 }],
  ])('%s is at most two screens high and the content wide, in its own proportions', async (_label, html, natural) => {
    // Both size lookups are stubbed and answer at once with the natural size, so no image is
    // fetched.
    jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation((_uri, _h, ok) => ok(natural.width, natural.height));
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(natural.width, natural.height));
    const screenSize = Dimensions.get('window');
    render(<HtmlContent html={html} />);
    // Lets state updates that follow the size lookup settle before the style is read.
    await act(async () => undefined);
    const { width, height } = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style) as { width: number; height: number };
    expect(height).toBeLessThanOrEqual(screenSize.height * 2);
    expect(width).toBeLessThanOrEqual(screenSize.width);
    expect(width).toBeGreaterThan(0);
    // Width has a floor of 1, so the 1 x 99,999,999 sliver ends at 1 over two screen heights
    // instead of its true ratio. The wide image keeps 4000 / 2000 = 2.
    expect(width / height).toBeCloseTo(Math.max(natural.width / natural.height, 1 / (screenSize.height * 2)), 2);
  });
});
