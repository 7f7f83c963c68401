import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import type { PostImage } from '../media/postImage';

export interface ImageCarouselHandle {
  /** Moves to the picture at `index` at constant speed over `durationMs`. */
  animateToPage(index: number, durationMs: number): void;
}

interface ImageCarouselProps {
  pictures: readonly PostImage[];
  currentIndex: number;
  /** The carousel came to rest on another picture. */
  onPageChanged: (index: number) => void;
  ref?: Ref<ImageCarouselHandle>;
}

/**
 * One whole square picture per page, swiped sideways, from the first to the last without wrapping
 * around. Pages snap into place; a picture of another ratio fits inside its page.
 */
export function ImageCarousel({ pictures, currentIndex, onPageChanged, ref }: ImageCarouselProps) {
  const track = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);

  const pageShown = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return 0;
    return Math.round(element.scrollLeft / element.clientWidth);
  };

  useImperativeHandle(ref, () => ({
    animateToPage(index, durationMs) {
      const element = track.current;
      if (!element) return;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      const from = element.scrollLeft;
      const to = index * element.clientWidth;
      const start = performance.now();
      // Snapping would pull the page back while it is on its way.
      element.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const progress = Math.min(1, (now - start) / durationMs);
        element.scrollLeft = from + (to - from) * progress;
        if (progress < 1) {
          animation.current = requestAnimationFrame(step);
          return;
        }
        animation.current = null;
        element.style.scrollSnapType = '';
        onPageChanged(index);
      };
      animation.current = requestAnimationFrame(step);
    },
  }));

  // Pictures removed or reordered elsewhere: show the picture the composer says is current.
  useLayoutEffect(() => {
    const element = track.current;
    if (!element || animation.current !== null || pageShown() === currentIndex) return;
    element.scrollLeft = currentIndex * element.clientWidth;
  }, [pictures, currentIndex]);

  useLayoutEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = () => {
    if (animation.current !== null) return;
    const page = pageShown();
    if (page !== currentIndex && page < pictures.length) onPageChanged(page);
  };

  return (
    <div ref={track} className="image-carousel" onScroll={onScroll} aria-label="Pictures" role="region">
      {pictures.map((picture, index) => (
        <div key={picture.url} className="image-carousel-page" aria-hidden={index !== currentIndex}>
          <img src={picture.url} alt={`Picture ${index + 1} of ${pictures.length}`} draggable={false} />
        </div>
      ))}
    </div>
  );
}

/** One dot per picture; the current one stronger. Tapping a dot moves to its picture. */
export function PageDots({
  count,
  currentIndex,
  onSelect,
}: {
  count: number;
  currentIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className="page-dot"
          aria-label={`Show picture ${index + 1}`}
          aria-current={index === currentIndex}
          style={{ opacity: index === currentIndex ? 0.9 : 0.4 }}
          onClick={() => onSelect(index)}
        />
      ))}
    </div>
  );
}
