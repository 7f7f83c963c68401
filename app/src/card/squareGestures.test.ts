/*
 * Feeds synthetic pointer and wheel events to a `SquareGestureRecognizer` on a real div and checks
 * which handlers it calls and what the `ZoomController` then holds. Fake timers stand in for the
 * passing of time, so speeds, double-tap gaps and the wheel's pause are exact. Each gesture test
 * calls `attach` first, choosing whether the square may zoom. The last group calls the transform
 * functions directly with plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SquareGestureRecognizer, type SquareGestureHandlers } from './squareGestures';
import { clampTransform, gestureTransform, IDENTITY, ZoomController } from './zoom';

let square: HTMLDivElement;
let zoom: ZoomController;
let handlers: { [K in keyof SquareGestureHandlers]: ReturnType<typeof vi.fn> };
let recognizer: SquareGestureRecognizer;

function attach(zoomable: boolean) {
  // Zoomability is passed as a function, not a plain value. The cast is needed because the mocks'
  // type is wider than the handler signatures.
  recognizer = new SquareGestureRecognizer(square, handlers as unknown as SquareGestureHandlers, zoom, () => zoomable);
}

beforeEach(() => {
  vi.useFakeTimers();
  square = document.createElement('div');
  // Own properties on the element fix its size at 390 by 390, whatever the layout of the test
  // environment reports.
  Object.defineProperty(square, 'clientWidth', { value: 390 });
  Object.defineProperty(square, 'clientHeight', { value: 390 });
  document.body.append(square);
  zoom = new ZoomController();
  handlers = { onSwipeEnd: vi.fn(), onDoubleTapDown: vi.fn(), onZoomStart: vi.fn(), onZoomEnd: vi.fn() };
});
afterEach(() => {
  recognizer.dispose();
  square.remove();
  vi.useRealTimers();
});

type Kind = 'touch' | 'mouse';
function pointer(type: string, x: number, y: number, id = 1, pointerType: Kind = 'touch') {
  square.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, pointerType, button: 0, bubbles: true }));
}

/** A drag in `steps` moves of 10 ms each. */
function drag(from: [number, number], to: [number, number], pointerType: Kind = 'touch', steps = 5) {
  pointer('pointerdown', ...from, 1, pointerType);
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(10);
    pointer('pointermove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps, 1, pointerType);
  }
  // Lifts at the last move's position with no time in between, so the drag ends at full speed.
  pointer('pointerup', ...to, 1, pointerType);
}

describe('horizontal drags', () => {
  it.each(['touch', 'mouse'] as const)('a quick %s drag to the left ends with a negative speed', (kind) => {
    attach(false);
    drag([300, 100], [100, 110], kind);
    expect(handlers.onSwipeEnd).toHaveBeenCalledTimes(1);
    // 200 pixels to the left in five moves of 10 ms: -200 / 50 ms · 1000 = -4000 pixels per
    // second.
    expect(handlers.onSwipeEnd.mock.calls[0]![0]).toBeCloseTo(-4000);
  });

  it('a drag that rested before the finger lifted ends at 0', () => {
    attach(false);
    pointer('pointerdown', 300, 100);
    pointer('pointermove', 200, 100);
    vi.advanceTimersByTime(250);
    pointer('pointerup', 200, 100);
    // The swipe is still reported, with speed 0; the 250 ms rest exceeds the 100 ms over which the
    // end speed is measured.
    expect(handlers.onSwipeEnd.mock.calls).toEqual([[0]]);
  });

  it('a vertical drag, or a touch that stays within the slop, is no swipe', () => {
    attach(false);
    drag([200, 100], [220, 300]);
    // 12 pixels sideways is too little to become a drag, while the one before moves 20 across but
    // 200 down.
    drag([200, 100], [212, 100]);
    expect(handlers.onSwipeEnd).not.toHaveBeenCalled();
  });

  it('the browser taking over the touch (it scrolls the page) cancels the drag', () => {
    attach(false);
    pointer('pointerdown', 300, 100);
    pointer('pointermove', 200, 100);
    square.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1, bubbles: true }));
    // A lift arriving after the cancel must not finish the abandoned drag.
    pointer('pointerup', 100, 100);
    expect(handlers.onSwipeEnd).not.toHaveBeenCalled();
  });
});

describe('double taps', () => {
  function tap(x: number, y: number, pointerType: Kind = 'touch') {
    pointer('pointerdown', x, y, 1, pointerType);
    pointer('pointerup', x, y, 1, pointerType);
  }

  it.each(['touch', 'mouse'] as const)('fire at the second %s down, at its position', (kind) => {
    attach(false);
    tap(100, 100, kind);
    vi.advanceTimersByTime(250);
    // Down without an up: the handler fires on the press itself. The second press lies 50 pixels
    // from the first (30 across, 40 down) and still counts as near.
    pointer('pointerdown', 130, 140, 1, kind);
    expect(handlers.onDoubleTapDown.mock.calls).toEqual([[130, 140]]);
  });

  it('need the second tap soon and near the first, and a first tap that was no drag', () => {
    attach(false);
    tap(100, 100);
    // Three near misses follow: a pair 301 ms apart, a pair 100 ms apart but 150 pixels away from
    // each other, and a tap right where a drag has just ended. The 500 ms pause keeps the second
    // case from leaking into the third.
    vi.advanceTimersByTime(301);
    tap(100, 100);
    vi.advanceTimersByTime(100);
    tap(250, 100);
    vi.advanceTimersByTime(500);
    drag([300, 100], [100, 100]);
    tap(100, 100);
    expect(handlers.onDoubleTapDown).not.toHaveBeenCalled();
  });

  it('a third tap starts a new double tap rather than ending another one', () => {
    attach(false);
    tap(100, 100);
    tap(100, 100);
    tap(100, 100);
    // The third tap has become the first of a new pair, so the fourth completes it.
    expect(handlers.onDoubleTapDown).toHaveBeenCalledTimes(1);
    tap(100, 100);
    expect(handlers.onDoubleTapDown).toHaveBeenCalledTimes(2);
  });
});

describe('pinch zoom', () => {
  // The fingers start 100 pixels apart around x = 200, so the final scale is `spreadTo` / 100
  // before limits: 200 gives 2.
  function pinch(spreadTo: number) {
    pointer('pointerdown', 150, 200, 1);
    pointer('pointerdown', 250, 200, 2);
    pointer('pointermove', 200 - spreadTo / 2, 200, 1);
    pointer('pointermove', 200 + spreadTo / 2, 200, 2);
  }

  it('two fingers on a picture zoom it between 1 and 3 and end when the last one lifts', () => {
    attach(true);
    pinch(200);
    expect(handlers.onZoomStart).toHaveBeenCalledTimes(1);
    expect(zoom.value.scale).toBeCloseTo(2);
    pointer('pointermove', -400, 200, 1);
    pointer('pointermove', 800, 200, 2);
    // The fingers are now 1200 pixels apart, which would be a scale of 12, so the upper limit
    // applies.
    expect(zoom.value.scale).toBe(3);
    pointer('pointerup', -400, 200, 1);
    // One finger is still down, so the zoom goes on.
    expect(handlers.onZoomEnd).not.toHaveBeenCalled();
    pointer('pointerup', 800, 200, 2);
    expect(handlers.onZoomEnd).toHaveBeenCalledTimes(1);
    expect(handlers.onSwipeEnd).not.toHaveBeenCalled();
    expect(handlers.onDoubleTapDown).not.toHaveBeenCalled();
  });

  it('a text page does not zoom', () => {
    attach(false);
    pinch(300);
    expect(handlers.onZoomStart).not.toHaveBeenCalled();
    expect(zoom.value).toEqual(IDENTITY);
  });

  it('a trackpad pinch (wheel with ctrl) zooms in and ends once the wheel rests', () => {
    attach(true);
    // Browsers report a trackpad pinch as a wheel event with ctrl set. It must be cancelable, or
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const wheel = new WheelEvent('wheel', { deltaY: -100, ctrlKey: true, clientX: 100, clientY: 100, cancelable: true });
    square.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    expect(handlers.onZoomStart).toHaveBeenCalledTimes(1);
    expect(zoom.value.scale).toBeGreaterThan(1);
    // A wheel has no release event, so a pause without further wheel events has to end the zoom.
    vi.advanceTimersByTime(200);
    expect(handlers.onZoomEnd).toHaveBeenCalledTimes(1);
  });
});

describe('zoom transform', () => {
  const size = { width: 390, height: 390 };

  it('keeps the point under the fingers in place while it scales', () => {
    const start = { transform: IDENTITY, focal: { x: 100, y: 50 }, spread: 100 };
    const zoomed = gestureTransform(start, { x: 100, y: 50 }, 200, size);
    // The offset cancels the growth around the fingers: x = 100 - 2 · 100 = -100 and y = 50 - 2 ·
    // 50 = -50.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -50 });
  });

  it('never leaves a gap at an edge and never goes below 1 or above 3', () => {
    // At scale 2 the picture is 780 pixels wide and high in a 390 square, so each offset must lie
    // between -390 and 0: 50 becomes 0 and -500 becomes -390.
    expect(clampTransform({ scale: 2, x: 50, y: -500 }, size)).toEqual({ scale: 2, x: 0, y: -390 });
    expect(clampTransform({ scale: 0.5, x: 0, y: 0 }, size).scale).toBe(1);
    expect(clampTransform({ scale: 7, x: 0, y: 0 }, size).scale).toBe(3);
  });
});
