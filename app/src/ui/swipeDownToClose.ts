import { useEffect, useEffectEvent, type RefObject } from 'react';
import { createGesture } from './ionic';

/** The screen moves out (or back) in this long once the finger is lifted. */
const SWIPE_OUT_MS = 200;
/** Dragged this share of its height, or flung down, the screen goes. */
const CLOSING_SHARE = 0.25;
const CLOSING_VELOCITY = 0.4;

interface SwipeDownToClose {
  /** Whether a downward drag that starts on `target` moves the screen. */
  mayStart: (target: Element) => boolean;
  /** The screen is out of sight: close it, without a transition of its own. */
  onSwipedAway: () => void;
}

/**
 * Lets the user dismiss a pushed screen by dragging it down: it follows the finger, and once let go
 * slides out of sight (then `onSwipedAway`) or back to its place. `anchor` is any element inside
 * the screen's page.
 */
export function useSwipeDownToClose(anchor: RefObject<HTMLElement | null>, { mayStart, onSwipedAway }: SwipeDownToClose) {
  const canStart = useEffectEvent(mayStart);
  const swipedAway = useEffectEvent(onSwipedAway);

  useEffect(() => {
    const page = anchor.current?.closest<HTMLElement>('.ion-page');
    if (!page) return;
    let upwards = false;
    const place = (y: number) => (page.style.transform = y > 0 ? `translateY(${y}px)` : '');
    const slide = async (from: number, to: number) => {
      const animation = page.animate([{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }], {
        duration: SWIPE_OUT_MS,
        easing: 'ease-out',
        fill: 'forwards',
      });
      await animation.finished;
      return animation;
    };
    const gesture = createGesture({
      el: page,
      gestureName: 'swipe-down-to-close',
      gesturePriority: 30,
      direction: 'y',
      threshold: 10,
      disableScroll: true,
      canStart: ({ event }) => event?.target instanceof Element && canStart(event.target),
      onStart: ({ deltaY }) => {
        // A drag that begins upwards scrolls the screen; it does not move it.
        upwards = deltaY < 0;
      },
      onMove: ({ deltaY }) => {
        if (!upwards) place(Math.max(0, deltaY));
      },
      onEnd: ({ deltaY, velocityY }) => {
        if (upwards) return;
        const y = Math.max(0, deltaY);
        const closing = y > page.clientHeight * CLOSING_SHARE || (velocityY > CLOSING_VELOCITY && y > 20);
        void slide(y, closing ? page.clientHeight : 0).then((animation) => {
          if (closing) {
            swipedAway();
            return;
          }
          animation.cancel();
          place(0);
        });
      },
    });
    gesture.enable();
    return () => gesture.destroy();
  }, [anchor]);
}
