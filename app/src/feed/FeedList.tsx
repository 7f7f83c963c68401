import { memo, useEffect, useRef, type ReactNode } from 'react';
import type { PostRecord } from '../posts/postRecord';
import { SinglePostView, UnreadablePostCard } from '../posts/SinglePostView';
import { entryKey, isUnreadable, type FeedEntry } from './feedPaging';

interface FeedCardProps {
  entry: FeedEntry;
  hidden: boolean;
}

/**
 * One card of the feed. Memoised so that a new page arriving leaves the cards already shown alone;
 * a deleted card is only hidden, so putting it back shows the same card as before.
 */
const FeedCard = memo(function FeedCard({ entry, hidden }: FeedCardProps) {
  if (isUnreadable(entry)) {
    return (
      <div className="feed-card">
        <UnreadablePostCard />
      </div>
    );
  }
  return (
    <div className="feed-card" data-post-id={entry.post.post_id} hidden={hidden}>
      <SinglePostView post={entry} />
    </div>
  );
});

const CARDS_PER_CHUNK = 5;

/**
 * The cards in runs of five. The browser skips drawing a run out of view as one piece: skipped
 * cards one by one would still be visited on every frame, which grows costly as the feed grows.
 * The list only grows at its end, so each run keeps its first card and with it its key.
 */
function chunksOf(records: readonly FeedEntry[]): FeedEntry[][] {
  const chunks: FeedEntry[][] = [];
  for (let start = 0; start < records.length; start += CARDS_PER_CHUNK)
    chunks.push(records.slice(start, start + CARDS_PER_CHUNK));
  return chunks;
}

/**
 * Runs `step` in idle periods until it returns false; the returned function stops it. Where the
 * platform has no idle callbacks (WebKit), a short timeout lets frames through between steps.
 */
function whenIdle(step: () => boolean): () => void {
  let stopped = false;
  const schedule = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 32);
  const run = () => {
    if (!stopped && step()) schedule(run);
  };
  schedule(run);
  return () => {
    stopped = true;
  };
}

/**
 * Lays out a card that the browser is skipping (out of view), then lets it be skipped again: the
 * layout is kept, so the frame in which the card comes into view only has to paint it.
 */
function layOutSkippedCard(card: HTMLElement) {
  const chunk = card.parentElement;
  card.style.contentVisibility = 'visible';
  if (chunk) chunk.style.contentVisibility = 'visible';
  card.getBoundingClientRect();
  card.style.removeProperty('content-visibility');
  chunk?.style.removeProperty('content-visibility');
  card.dataset.laidOut = '';
}

interface FeedListProps {
  records: readonly FeedEntry[];
  deleted: ReadonlySet<PostRecord>;
  /** Shown after the last card. */
  footer?: ReactNode;
}

/**
 * The cards of the feed, kept smooth to scroll however long the feed grows: cards out of view are
 * skipped by the browser, and new cards are laid out one at a time while the page is idle rather
 * than all at once in the frame where they scroll into view.
 */
export function FeedList({ records, deleted, footer }: FeedListProps) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const cold = [...(list.current?.querySelectorAll<HTMLElement>('.feed-card:not([data-laid-out])') ?? [])];
    return whenIdle(() => {
      const card = cold.shift();
      if (!card) return false;
      layOutSkippedCard(card);
      return true;
    });
  }, [records]);

  return (
    <div className="feed-list" ref={list}>
      {chunksOf(records).map((chunk) => (
        <div className="feed-chunk" key={entryKey(chunk[0]!)}>
          {chunk.map((entry) => (
            <FeedCard key={entryKey(entry)} entry={entry} hidden={!isUnreadable(entry) && deleted.has(entry)} />
          ))}
        </div>
      ))}
      {footer}
    </div>
  );
}
