import { endVelocity, type PointerSample } from './postCardRules';
import { gestureTransform, wheelTransform, type GestureStart, type Point, type ZoomController } from './zoom';

/** A finger must move this far before its drag counts; a mouse is precise and needs far less. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;
/** The second tap of a double tap comes this soon after the first one ended... */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** ...and this close to where the first one began. */
const DOUBLE_TAP_SLOP = 100;
/** A trackpad pinch (wheel events with ctrl) counts as ended after this long without one. */
const WHEEL_ZOOM_END_MS = 200;

export interface SquareGestureHandlers {
  /** A horizontal drag ended, at `velocity` logical pixels per second (positive: to the right). */
  onSwipeEnd(velocity: number): void;
  /** The second touch-down of a double tap, at (x, y) from the square's top left. */
  onDoubleTapDown(x: number, y: number): void;
  /** A zoom began: two fingers (or a trackpad pinch) on a zoomable square. */
  onZoomStart(): void;
  /** The last finger of a zoom was lifted. */
  onZoomEnd(): void;
}

type Phase =
  | { kind: 'idle' }
  /** One pointer down that has not moved beyond the slop yet. */
  | { kind: 'pressed'; start: Point; startTime: number }
  | { kind: 'horizontal'; samples: PointerSample[] }
  /** The drag went up or down (the page scrolls), or the touch already made a double tap. */
  | { kind: 'ignored' }
  | { kind: 'zooming'; start: GestureStart };

/**
 * The square's gestures from pointer events, so touch, pen and mouse behave alike: horizontal
 * drags, double taps, and pinch-zoom when `zoomable()` says the square shows a picture.
 */
export class SquareGestureRecognizer {
  private phase: Phase = { kind: 'idle' };
  private readonly pointers = new Map<number, Point>();
  /** The first tap of a possible double tap: where it began and when it ended. */
  private lastTap: { at: Point; endTime: number } | undefined;
  private wheelEnd: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: SquareGestureHandlers,
    private readonly zoom: ZoomController,
    private readonly zoomable: () => boolean,
  ) {
    element.addEventListener('pointerdown', this.down);
    element.addEventListener('pointermove', this.move);
    element.addEventListener('pointerup', this.up);
    element.addEventListener('pointercancel', this.cancel);
    element.addEventListener('wheel', this.wheel, { passive: false });
    // A mouse double click would also select a word of a text page.
    element.addEventListener('mousedown', this.preventWordSelection);
  }

  dispose(): void {
    this.element.removeEventListener('pointerdown', this.down);
    this.element.removeEventListener('pointermove', this.move);
    this.element.removeEventListener('pointerup', this.up);
    this.element.removeEventListener('pointercancel', this.cancel);
    this.element.removeEventListener('wheel', this.wheel);
    this.element.removeEventListener('mousedown', this.preventWordSelection);
    clearTimeout(this.wheelEnd);
    this.element.classList.remove('is-dragging');
  }

  private local(event: { clientX: number; clientY: number }): Point {
    const box = this.element.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private size() {
    return { width: this.element.clientWidth, height: this.element.clientHeight };
  }

  private focal(): Point {
    const points = [...this.pointers.values()];
    const sum = points.reduce((total, point) => ({ x: total.x + point.x, y: total.y + point.y }), { x: 0, y: 0 });
    return { x: sum.x / points.length, y: sum.y / points.length };
  }

  private spread(): number | undefined {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : undefined;
  }

  /** Fingers came or went during a zoom: carry on from where the picture is now. */
  private rebaseZoom(): void {
    this.phase = { kind: 'zooming', start: { transform: this.zoom.value, focal: this.focal(), spread: this.spread() } };
  }

  private readonly preventWordSelection = (event: MouseEvent) => {
    if (event.detail >= 2) event.preventDefault();
  };

  private readonly down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const at = this.local(event);
    this.pointers.set(event.pointerId, at);
    try {
      this.element.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone; its other events will not come either.
    }
    if (this.pointers.size > 1) {
      this.lastTap = undefined;
      if (this.phase.kind === 'zooming') this.rebaseZoom();
      else if (this.zoomable() && this.phase.kind !== 'ignored') {
        this.endHorizontalDrag();
        this.handlers.onZoomStart();
        this.rebaseZoom();
      }
      return;
    }
    const tap = this.lastTap;
    this.lastTap = undefined;
    if (
      tap &&
      event.timeStamp - tap.endTime <= DOUBLE_TAP_TIMEOUT_MS &&
      Math.hypot(at.x - tap.at.x, at.y - tap.at.y) <= DOUBLE_TAP_SLOP
    ) {
      this.handlers.onDoubleTapDown(at.x, at.y);
      // This touch is spent on the double tap; it does not start the next one.
      this.phase = { kind: 'ignored' };
      return;
    }
    this.phase = { kind: 'pressed', start: at, startTime: event.timeStamp };
  };

  private readonly move = (event: PointerEvent) => {
    if (!this.pointers.has(event.pointerId)) return;
    const at = this.local(event);
    this.pointers.set(event.pointerId, at);
    const phase = this.phase;
    if (phase.kind === 'pressed') {
      const dx = at.x - phase.start.x;
      const dy = at.y - phase.start.y;
      const slop = event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.hypot(dx, dy) <= slop) return;
      if (Math.abs(dx) > Math.abs(dy)) {
        this.phase = { kind: 'horizontal', samples: [{ time: event.timeStamp, x: at.x }] };
        this.element.classList.add('is-dragging');
        window.getSelection()?.removeAllRanges();
      } else {
        this.phase = { kind: 'ignored' };
      }
    } else if (phase.kind === 'horizontal') {
      phase.samples.push({ time: event.timeStamp, x: at.x });
      if (phase.samples.length > 64) phase.samples.splice(0, phase.samples.length - 64);
    } else if (phase.kind === 'zooming') {
      this.zoom.set(gestureTransform(phase.start, this.focal(), this.spread(), this.size()));
    }
  };

  private readonly up = (event: PointerEvent) => {
    if (!this.pointers.has(event.pointerId)) return;
    const at = this.local(event);
    this.pointers.delete(event.pointerId);
    const phase = this.phase;
    if (phase.kind === 'zooming') {
      if (this.pointers.size > 0) this.rebaseZoom();
      else this.endZoom();
      return;
    }
    if (this.pointers.size > 0) return;
    if (phase.kind === 'pressed') {
      this.lastTap = { at: phase.start, endTime: event.timeStamp };
    } else if (phase.kind === 'horizontal') {
      phase.samples.push({ time: event.timeStamp, x: at.x });
      const velocity = endVelocity(phase.samples, event.timeStamp);
      this.endHorizontalDrag();
      this.handlers.onSwipeEnd(velocity);
    }
    this.phase = { kind: 'idle' };
  };

  /** The browser took the pointer (it scrolls the page, or the touch was interrupted). */
  private readonly cancel = (event: PointerEvent) => {
    if (!this.pointers.delete(event.pointerId)) return;
    this.lastTap = undefined;
    if (this.phase.kind === 'zooming') {
      if (this.pointers.size > 0) this.rebaseZoom();
      else this.endZoom();
      return;
    }
    if (this.pointers.size === 0) {
      this.endHorizontalDrag();
      this.phase = { kind: 'idle' };
    }
  };

  private readonly wheel = (event: WheelEvent) => {
    if (!event.ctrlKey || !this.zoomable()) return;
    // Otherwise the browser would zoom the whole page.
    event.preventDefault();
    if (this.phase.kind !== 'zooming' && this.pointers.size === 0) {
      this.handlers.onZoomStart();
      this.phase = { kind: 'zooming', start: { transform: this.zoom.value, focal: this.local(event), spread: undefined } };
    }
    this.zoom.set(wheelTransform(this.zoom.value, this.local(event), event.deltaY, this.size()));
    clearTimeout(this.wheelEnd);
    this.wheelEnd = setTimeout(() => {
      if (this.phase.kind === 'zooming' && this.pointers.size === 0) this.endZoom();
    }, WHEEL_ZOOM_END_MS);
  };

  private endHorizontalDrag(): void {
    this.element.classList.remove('is-dragging');
  }

  private endZoom(): void {
    this.phase = { kind: 'idle' };
    clearTimeout(this.wheelEnd);
    this.handlers.onZoomEnd();
  }
}
