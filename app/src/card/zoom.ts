import { useEffect, type RefObject } from 'react';
import { Observable } from '../session/observable';
import { ease, type Curve } from './motion';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;

/** Maps a point p of the picture to scale * p + (x, y), both in logical pixels from its top left. */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Keeps the scale within 1..3 and the picture covering its own area, so a zoomed picture can be
 * moved around but never leaves a gap at an edge.
 */
export function clampTransform(transform: ZoomTransform, size: Size): ZoomTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, transform.scale));
  const clamp = (value: number, extent: number) => Math.min(0, Math.max(extent * (1 - scale), value));
  return { scale, x: clamp(transform.x, size.width), y: clamp(transform.y, size.height) };
}

/** Where a gesture began: the transform then, the fingers' centre and (with two or more) their spread. */
export interface GestureStart {
  transform: ZoomTransform;
  focal: Point;
  spread: number | undefined;
}

/**
 * The transform while fingers move: the point of the picture that was under the fingers' centre
 * stays under it, and the scale follows the change of their spread.
 */
export function gestureTransform(start: GestureStart, focal: Point, spread: number | undefined, size: Size): ZoomTransform {
  const factor = start.spread && spread ? spread / start.spread : 1;
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.transform.scale * factor));
  const pictureX = (start.focal.x - start.transform.x) / start.transform.scale;
  const pictureY = (start.focal.y - start.transform.y) / start.transform.scale;
  return clampTransform({ scale, x: focal.x - scale * pictureX, y: focal.y - scale * pictureY }, size);
}

/** A wheel zoom (a trackpad pinch arrives as a wheel with ctrl): `deltaY` < 0 zooms in around `focal`. */
export function wheelTransform(current: ZoomTransform, focal: Point, deltaY: number, size: Size): ZoomTransform {
  const start: GestureStart = { transform: current, focal, spread: 1 };
  return gestureTransform(start, focal, Math.exp(-deltaY / 200), size);
}

export function lerpTransform(from: ZoomTransform, to: ZoomTransform, t: number): ZoomTransform {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  return { scale: lerp(from.scale, to.scale), x: lerp(from.x, to.x), y: lerp(from.y, to.y) };
}

export function transformCss({ scale, x, y }: ZoomTransform): string {
  return `translate(${x}px, ${y}px) scale(${scale})`;
}

/** How long a zoomed picture takes to return to its place once the fingers are lifted. */
export const ZOOM_RESET_MS = 200;

/**
 * The zoom shared by a picture and its copy above the app: both draw whatever it holds, so the copy
 * follows the fingers exactly.
 */
export class ZoomController extends Observable {
  value: ZoomTransform = IDENTITY;
  private frame: number | undefined;

  set(value: ZoomTransform): void {
    this.value = value;
    this.notifyListeners();
  }

  /** Animates back to no zoom over `duration` with `curve`, then calls `onComplete`. */
  animateToIdentity(onComplete: () => void, duration = ZOOM_RESET_MS, curve: Curve = ease): void {
    this.stopAnimation();
    const from = this.value;
    const started = performance.now();
    const tick = (now: number) => {
      const progress = Math.min(1, (now - started) / duration);
      this.set(lerpTransform(from, IDENTITY, curve(progress)));
      if (progress < 1) {
        this.frame = requestAnimationFrame(tick);
      } else {
        this.frame = undefined;
        onComplete();
      }
    };
    this.frame = requestAnimationFrame(tick);
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  stopAnimation(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/** Draws the controller's transform on the element directly, without a React render per move. */
export function useZoomTransform(element: RefObject<HTMLElement | null>, controller: ZoomController): void {
  useEffect(() => {
    const apply = () => element.current?.style.setProperty('transform', transformCss(controller.value));
    apply();
    return controller.subscribe(apply);
  }, [element, controller]);
}
