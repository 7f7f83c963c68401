import { createContext } from 'react';
import type { PostRecord } from '../api/postRecord';

/**
 * What the cards of a list show beyond their records, for a list that takes cards out of the page
 * and builds them again (the feed, for cards far out of view): a card built again from the same
 * record opens where it was left. Elsewhere every card starts afresh.
 */
export class CardMemory {
  private readonly slides = new WeakMap<PostRecord, number>();

  /** The page or picture the card of `record` was last showing. */
  slideOf(record: PostRecord): number {
    return this.slides.get(record) ?? 0;
  }

  setSlide(record: PostRecord, index: number): void {
    this.slides.set(record, index);
  }
}

/** The memory of the list the card is in, if it keeps one. */
export const CardMemoryContext = createContext<CardMemory | null>(null);
