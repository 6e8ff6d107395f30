import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useLoad, type LoadOptions } from './use_load';

type Step = { answer: (v: string) => void; fail: (e: unknown) => void; begin: () => void };

let steps: Step[];
let reload: () => Promise<void>;

function Host({ options }: { options?: LoadOptions }) {
  const state = useLoad(
    (begin) =>
      new Promise<string>((resolve, reject) => {
        // The test plays the load: it begins (after a check of its own), answers or fails.
        steps.push({ answer: resolve, fail: reject, begin });
      }),
    [],
    options,
  );
  reload = state.reload;
  return <Text testID="state">{`${state.loading ? 'loading' : 'idle'}|${state.value ?? '-'}|${state.error ? 'error' : '-'}`}</Text>;
}

const shown = () => screen.getByTestId('state').props.children as string;

beforeEach(() => {
  steps = [];
});

describe('useLoad', () => {
  test('by default a reload shows as loading at once and keeps the value when it fails', async () => {
    render(<Host />);
    expect(shown()).toBe('loading|-|-');
    await act(async () => steps[0].answer('one'));
    expect(shown()).toBe('idle|one|-');
    act(() => void reload());
    expect(shown()).toBe('loading|one|-');
    await act(async () => steps[1].fail(new Error('x')));
    expect(shown()).toBe('idle|one|error');
  });

  test('"begun": a reload shows as loading only once its load begins; one that stops before never does', async () => {
    render(<Host options={{ loadingFrom: 'begun' }} />);
    // The first load shows as loading from the start.
    expect(shown()).toBe('loading|-|-');
    await act(async () => steps[0].fail(new Error('offline')));
    expect(shown()).toBe('idle|-|error');
    act(() => void reload());
    expect(shown()).toBe('idle|-|error');
    act(() => steps[1].begin());
    expect(shown()).toBe('loading|-|error');
    await act(async () => steps[1].answer('two'));
    expect(shown()).toBe('idle|two|-');
    // An older load that begins late changes nothing.
    act(() => void reload());
    act(() => void reload());
    act(() => steps[2].begin());
    expect(shown()).toBe('idle|two|-');
  });
});
