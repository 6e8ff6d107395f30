/*
 * Checks which addresses reach the platform's `Linking.openURL`, first through `_launchURL` alone
 * and then through the buttons of the rendered page. The spy stands in for the platform in each
 * test, so nothing is really opened and its calls can be counted.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, stack } from '../../jest/render_app';
import { pushScreen } from '../app/navigation';
import { setLogSink } from '../utils/log';
import { _launchURL } from './document_viewer';

let opened: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The platform's Linking is a mock already: its calls stay unless cleared.
  opened.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The page test switches to fake timers; the next test must not inherit them.
  jest.useRealTimers();
});

// Covers other schemes, an empty text and a text that is no address; each must throw before the
// platform is called.
test.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///data/data/app/secrets.xml', 'content://downloads/1', '', 'not an address'])(
  'the launcher refuses %p',
  (url) => {
    expect(() => _launchURL(url)).toThrow('Could not open document');
    expect(opened).not.toHaveBeenCalled();
  },
);

test('an https address goes to the platform', () => {
  _launchURL('https://site.test/plan.pdf');
  expect(opened).toHaveBeenCalledWith('https://site.test/plan.pdf');
});

test('the page: a refused address is logged and the page stays; both buttons open an allowed one', async () => {
  const lines: string[] = [];
  const stop = setLogSink((l) => lines.push(l));
  jest.useFakeTimers();
  await renderApp();
  await act(async () => {
    pushScreen('DocumentViewer', { title: 'Budget.doc', url: 'javascript:alert(1)' });
  });
  expect(screen.getByText('Preview not available')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Download / Open'));
  });
  expect(opened).not.toHaveBeenCalled();
  // The page catches the exception and logs it, so a press on a refused address does not throw.
  expect(lines).toContain('Error: Exception: Could not open document');
  expect(stack().at(-1)).toBe('DocumentViewer');

  await act(async () => {
    pushScreen('DocumentViewer', { title: 'Plan', url: 'https://site.test/plan.pdf' });
  });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Open in browser'));
  });
  await act(async () => {
    // Two viewers have been pushed by now; the last match belongs to the newer one.
    fireEvent.press(screen.getAllByText('Download / Open').at(-1)!);
  });
  // One call for each button of the second page, none from the refused address.
  expect(opened).toHaveBeenCalledTimes(2);
  stop();
});
