/**
 * @jest-environment jsdom
 */
import { attachPullGesture, PULL_TRIGGER_PX } from './pull_to_refresh.web';

// The browser's pull gesture on a scroller: a drag down from its top, by mouse
// or finger, far enough and let go, refreshes.

function scroller(scrollTop = 0) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  // An own property shadows the DOM's accessor, so the gesture reads exactly the scroll position
  // the test chose.
  Object.defineProperty(el, 'scrollTop', { value: scrollTop, writable: true });
  const moves: number[] = [];
  const ends: boolean[] = [];
  let busy = false;
  // `isBusy` reads the variable at each call, so setBusy still takes effect after attaching.
  const detach = attachPullGesture(el, { onMove: (d) => moves.push(d), onEnd: (t) => ends.push(t), isBusy: () => busy });
  return { el, moves, ends, detach, setBusy: (b: boolean) => (busy = b) };
}

const mouse = (target: EventTarget, type: string, y: number) =>
  target.dispatchEvent(new MouseEvent(type, { clientY: y, button: 0, bubbles: true, cancelable: true }));

function touch(target: EventTarget, type: string, y: number | null) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A null `y` gives the empty touch list of a lifted finger; the event is returned so that a test
  // can read defaultPrevented.
  Object.defineProperty(e, 'touches', { value: y === null ? [] : [{ clientY: y }] });
  target.dispatchEvent(e);
  return e;
}

/** A mouse drag from 100 down by `dy`. */
function drag(el: HTMLElement, dy: number) {
  // Only the press goes to the scroller: the gesture listens for moves and the release on the
  // window, and only once it has accepted a press.
  mouse(el, 'mousedown', 100);
  mouse(window, 'mousemove', 100 + dy / 2);
  mouse(window, 'mousemove', 100 + dy);
  mouse(window, 'mouseup', 100 + dy);
}

afterEach(() => {
  document.body.innerHTML = '';
});

// The indicator travels half the drag: 64 * 2 + 10 = 138 px gives 69, past the trigger of 64,
// while 64 px gives only 32.
test.each<[string, number, boolean]>([
  ['a long pull refreshes', PULL_TRIGGER_PX * 2 + 10, true],
  ['a short pull does not', PULL_TRIGGER_PX, false],
])('with the mouse, %s', (_label, dy, refreshes) => {
  const s = scroller();
  drag(s.el, dy);
  expect(s.ends).toEqual([refreshes]);
  expect(s.moves.at(-1)).toBe(Math.min(96, dy / 2));
});

test('a drag up, or one that starts below the top, is no pull', () => {
  const top = scroller();
  drag(top.el, -200);
  // At the top the press is accepted whatever the direction, so the release still reports an end,
  // untriggered; the scroller at 40 refuses the press and reports nothing.
  expect(top.ends).toEqual([false]);
  expect(top.moves).toEqual([]);
  const below = scroller(40);
  drag(below.el, 300);
  expect(below.ends).toEqual([]);
});

test('with a finger, the page does not scroll while pulling, and a long pull refreshes', () => {
  const s = scroller();
  touch(s.el, 'touchstart', 10);
  // From 10 to 200 is 190 px, a travel of 95: past the trigger and just under the cap of 96.
  const move = touch(s.el, 'touchmove', 200);
  expect(move.defaultPrevented).toBe(true);
  touch(s.el, 'touchend', null);
  expect(s.ends).toEqual([true]);
});

test('while a refresh runs no pull starts; a detached scroller hears nothing', () => {
  const s = scroller();
  s.setBusy(true);
  drag(s.el, 300);
  expect(s.ends).toEqual([]);
  // No longer busy, so the silence after the second drag can come only from detaching.
  s.setBusy(false);
  s.detach();
  drag(s.el, 300);
  expect(s.ends).toEqual([]);
});

test('the click that ends a pull does not press what it started on', () => {
  const s = scroller();
  const button = document.createElement('button');
  s.el.appendChild(button);
  const pressed = jest.fn();
  button.addEventListener('click', pressed);
  mouse(button, 'mousedown', 100);
  mouse(window, 'mousemove', 300);
  mouse(window, 'mouseup', 300);
  // Must follow the release in the same turn: the listener that swallows the click is removed by a
  // zero timeout.
  button.click();
  expect(pressed).not.toHaveBeenCalled();
});
