/**
 * @jest-environment jsdom
 */
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CoveredScreen } from './covered_screen.web';

/**
 * The mocked hook reads this at each render, so a change takes effect only at the next draw. Jest
 * lets a hoisted mock factory use an outer variable when its name starts with "mock".
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocused }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Scroller() {
  return (
    <div data-testid="scroller">
      <div data-testid="inner-scroller" />
    </div>
  );
}

let bump: () => void = () => undefined;
function Counter() {
  const [n, setN] = useState(0);
  // Each render hands the setter out, so a test can change the state even while the span is out of
  // the page.
  bump = () => setN((v) => v + 1);
  return <span data-testid="count">{n}</span>;
}

describe('a covered screen in the browser', () => {
  let host: HTMLDivElement;
  let root: Root;
  const draw = (screen: React.ReactNode = <Counter />) => act(() => root.render(<CoveredScreen>{screen}</CoveredScreen>));
  // This searches the whole document, so an element that is mounted but detached gives undefined.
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
    // The count is 1 here and the bump made while detached brings it to 2; a remount would start
    // again at 0.
    expect(shown()).toBeUndefined();
    // Still mounted: it keeps updating while away.
    act(() => bump());
    mockFocused = true;
    draw();
    expect(shown()).toBe('2');
  });

  it('gives a scrolled element its place back when the screen shows again', () => {
    draw(<Scroller />);
    const outer = document.querySelector('[data-testid="scroller"]') as HTMLElement;
    const inner = document.querySelector('[data-testid="inner-scroller"]') as HTMLElement;
    // jsdom lays nothing out: give both a box while they are in the page.
    for (const el of [outer, inner]) Object.defineProperty(el, 'clientHeight', { get: () => (el.isConnected ? 300 : 0) });
    outer.scrollTop = 1500;
    // This event does not bubble, so it is noticed only because the screen listens in the capture
    // phase.
    outer.dispatchEvent(new Event('scroll'));
    inner.scrollLeft = 40;
    inner.dispatchEvent(new Event('scroll'));
    mockFocused = false;
    draw(<Scroller />);
    // The browser forgets the places of elements out of the page, and a late
    // scroll event may still arrive then.
    outer.scrollTop = 0;
    // The 0 read here must not be noted: it would replace 1500 and nothing would be given back.
    outer.dispatchEvent(new Event('scroll'));
    inner.scrollLeft = 0;
    mockFocused = true;
    draw(<Scroller />);
    expect(outer.scrollTop).toBe(1500);
    expect(inner.scrollLeft).toBe(40);
  });
});
