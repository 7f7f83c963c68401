import { useEffect, useEffectEvent, type RefObject } from 'react';
import { SquareGestureRecognizer, type SquareGestureHandlers } from './squareGestures';
import type { ZoomController } from './zoom';

/**
 * The square's gestures for as long as it is shown: swipes, double taps and, on a picture, pinch
 * zoom. The handlers always see the card's latest state.
 */
export function usePostGestures(
  square: RefObject<HTMLElement | null>,
  controller: ZoomController,
  handlers: SquareGestureHandlers & { zoomable: () => boolean },
): void {
  const onSwipeEnd = useEffectEvent(handlers.onSwipeEnd);
  const onDoubleTapDown = useEffectEvent(handlers.onDoubleTapDown);
  const onZoomStart = useEffectEvent(handlers.onZoomStart);
  const onZoomEnd = useEffectEvent(handlers.onZoomEnd);
  const zoomable = useEffectEvent(handlers.zoomable);
  useEffect(() => {
    const element = square.current;
    if (!element) return;
    const recognizer = new SquareGestureRecognizer(
      element,
      {
        onSwipeEnd: (velocity) => onSwipeEnd(velocity),
        onDoubleTapDown: (x, y) => onDoubleTapDown(x, y),
        onZoomStart: () => onZoomStart(),
        onZoomEnd: () => onZoomEnd(),
      },
      controller,
      () => zoomable(),
    );
    return () => recognizer.dispose();
  }, [square, controller]);
}
