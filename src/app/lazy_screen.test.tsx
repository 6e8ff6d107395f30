/*
 * Checks how a lazily loaded screen behaves while its module is pending, once it has arrived and
 * after loading failed. Each test passes in a load function it controls and counts its calls. Both
 * draw the same Lazy twice, because what was loaded belongs to it and not to one drawing.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { lazyScreen } from './lazy_screen';
import { ScreenBoundary } from '../components/error_boundary';

function Shown({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

test('a screen draws a blank page until its module arrives, then itself with its props; it is loaded once', async () => {
  // Once load has run this holds the promise's resolve function, so the test decides when the
  // module arrives.
  let arrive: (m: { Shown: typeof Shown }) => void = () => {};
  const load = jest.fn(() => new Promise<{ Shown: typeof Shown }>((r) => (arrive = r)));
  const Lazy = lazyScreen(load, 'Shown');
  render(<Lazy who="Amara" />);
  expect(screen.getByTestId('loading-Shown')).toBeTruthy();
  arrive({ Shown });
  expect(await screen.findByText('Hello Amara')).toBeTruthy();
  screen.unmount();
  // Shown again: drawn at once from the loaded module.
  render(<Lazy who="Jonah" />);
  // getByText does not wait, so a second pass through the blank page would fail here.
  expect(screen.getByText('Hello Jonah')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that does not arrive leaves the screen\'s boundary with its way back, and is asked for again next time', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Only the first call rejects; if that failure were kept, the second drawing would fail too.
  const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue({ Shown });
  const Lazy = lazyScreen(load as () => Promise<{ Shown: typeof Shown }>, 'Shown');
  render(
    <ScreenBoundary name="/x" onBack={() => {}}>
      <Lazy who="Amara" />
    </ScreenBoundary>,
  );
  expect(await screen.findByTestId('screen-failed')).toBeTruthy();
  screen.unmount();
  render(<Lazy who="Amara" />);
  expect(await screen.findByText('Hello Amara')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
