/**
 * @jest-environment jsdom
 */
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CoveredScreen } from './covered_screen.web';

let mockFocused = true;
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocused }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bump: () => void = () => undefined;
function Counter() {
  const [n, setN] = useState(0);
  bump = () => setN((v) => v + 1);
  return <span data-testid="count">{n}</span>;
}

describe('a covered screen in the browser', () => {
  let host: HTMLDivElement;
  let root: Root;
  const draw = () =>
    act(() =>
      root.render(
        <CoveredScreen>
          <Counter />
        </CoveredScreen>,
      ),
    );
  const shown = () => document.querySelector('[data-testid="count"]')?.textContent;

  beforeEach(() => {
    mockFocused = true;
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  it('leaves the page while covered and comes back with its state', () => {
    draw();
    expect(shown()).toBe('0');
    act(() => bump());
    mockFocused = false;
    draw();
    expect(shown()).toBeUndefined();
    // Still mounted: it keeps updating while away.
    act(() => bump());
    mockFocused = true;
    draw();
    expect(shown()).toBe('2');
  });
});
