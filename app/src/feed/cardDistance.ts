import type { CardPlaceEvent } from './cardPlace';

/** Beyond this many view heights above or below the view, a drawn card gives way to its placeholder. */
const AWAY_VIEWS = 2;
/**
 * Within this many, a placeholder is drawn again: nearer than where cards give way, so that a card
 * at the edge does not come and go with every small scroll, and far enough ahead of the view that it
 * is drawn before it scrolls in.
 */
const NEAR_VIEWS = 1;

type Listener = (event: CardPlaceEvent) => void;

interface Watched {
  listener: Listener;
  /** Drawn cards are measured and watched for going far; placeholders for coming near. */
  drawn: boolean;
}

interface Observers {
  near: IntersectionObserver;
  away: IntersectionObserver;
  size: ResizeObserver;
}

/**
 * Tells each card of a scrolling list its height and its distance from the view, as the browser
 * works them out after layout: nothing is read on scroll events. While the list's page is not shown
 * (another screen over it) nothing is told, so no card is taken away meanwhile.
 */
export class CardDistance {
  private readonly cards = new Map<Element, Watched>();
  private observers: Observers | undefined;
  /** Placeholders come near, to be drawn one a frame: many cards drawn in one frame would stall it. */
  private readonly arriving = new Set<Element>();
  private frame: number | undefined;

  /** Whether the browser can tell distances: where it cannot, every card is drawn and stays. */
  static readonly supported = typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined';

  /** Starts with `root`, the element that scrolls the list. */
  start(root: HTMLElement): void {
    if (this.observers || !CardDistance.supported) return;
    const shown = (entry: IntersectionObserverEntry) => (entry.rootBounds?.height ?? 0) > 0;
    const near = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!shown(entry)) continue;
          // Gone again before its turn (a fast scroll): it stays a placeholder.
          if (entry.isIntersecting) this.arriving.add(entry.target);
          else this.arriving.delete(entry.target);
        }
        this.drawNext();
      },
      { root, rootMargin: `${NEAR_VIEWS * 100}% 0px` },
    );
    const away = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (shown(entry)) this.tell(entry.target, { kind: 'far', far: !entry.isIntersecting });
      },
      { root, rootMargin: `${AWAY_VIEWS * 100}% 0px` },
    );
    const size = new ResizeObserver((entries) => {
      for (const entry of entries) {
        this.tell(entry.target, { kind: 'measured', height: entry.borderBoxSize[0]?.blockSize ?? 0 });
      }
    });
    this.observers = { near, away, size };
    for (const [element, { drawn }] of this.cards) this.observe(element, drawn);
  }

  stop(): void {
    this.arriving.clear();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (!this.observers) return;
    for (const observer of Object.values(this.observers)) observer.disconnect();
    this.observers = undefined;
  }

  /** Tells `listener` about `element`, a card drawn or its placeholder, until the returned function is called. */
  watch(element: Element, drawn: boolean, listener: Listener): () => void {
    this.cards.set(element, { listener, drawn });
    this.observe(element, drawn);
    return () => {
      this.cards.delete(element);
      this.arriving.delete(element);
      if (!this.observers) return;
      for (const observer of Object.values(this.observers)) observer.unobserve(element);
    };
  }

  private observe(element: Element, drawn: boolean): void {
    if (!this.observers) return;
    if (drawn) {
      this.observers.size.observe(element);
      this.observers.away.observe(element);
    } else {
      this.observers.near.observe(element);
    }
  }

  private drawNext(): void {
    if (this.frame !== undefined || this.arriving.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      const [next] = this.arriving;
      if (!next) return;
      this.arriving.delete(next);
      this.tell(next, { kind: 'near' });
      this.drawNext();
    });
  }

  private tell(element: Element, event: CardPlaceEvent): void {
    this.cards.get(element)?.listener(event);
  }
}
