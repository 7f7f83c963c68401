import { memo, startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { CardMemory, CardMemoryContext } from '../card/cardMemory';
import type { PostRecord } from '../api/postRecord';
import { SinglePostView, UnreadablePostCard } from '../card/SinglePostView';
import { afterNextPaint } from '../ui/afterPaint';
import { contentScrollerOf } from '../ui/pageContent';
import { CardDistance } from './cardDistance';
import { DRAWN, isDrawn, nextCardPlace, WAITING } from './cardPlace';
import { entryKey, isUnreadable, type FeedEntry } from './feedPaging';

interface FeedCardProps {
  entry: FeedEntry;
  hidden: boolean;
  distance: CardDistance;
  /**
   * Not one the feed opens on (it came with a further page, or lies below the fold): drawn only once
   * near the view, so that a page arriving does not draw five cards in one frame.
   */
  later: boolean;
  /** Of the feed's first cards, but below the fold: drawn once those above it are on screen. */
  belowFold: boolean;
}

/**
 * One card of the feed. Memoised so that a new page arriving leaves the cards already shown alone;
 * a deleted card is only hidden, so putting it back shows the same card as before. Far out of view
 * it leaves the page for a placeholder of its height: what it shows lives in its record and in the
 * list's card memory, so it is built again as it was.
 */
const FeedCard = memo(function FeedCard({ entry, hidden, distance, later, belowFold }: FeedCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const [place, dispatch] = useReducer(nextCardPlace, later && CardDistance.supported ? WAITING : DRAWN);
  const drawn = isDrawn(place);
  // A card drawn while the feed scrolls is laid out at once, in the task that drew it, so that the next
  // frame only paints it. Not the feed's first cards as they are first drawn: the first frame lays
  // them out anyway, and forcing it here would hold that frame back.
  const drawnWithTheFeed = useRef(!later);
  useLayoutEffect(() => {
    if (!drawn) return;
    if (drawnWithTheFeed.current) drawnWithTheFeed.current = false;
    else card.current?.getBoundingClientRect();
  }, [drawn]);
  useEffect(() => {
    if (belowFold) return afterNextPaint(() => startTransition(() => dispatch({ kind: 'near' })));
  }, [belowFold]);
  useEffect(() => {
    const element = card.current;
    if (!element) return;
    // Cards come and go in slices between frames, however many change at once.
    return distance.watch(element, drawn, (event) => startTransition(() => dispatch(event)));
  }, [distance, drawn]);

  const style = place.placeholder === null ? undefined : { height: place.placeholder };
  const className = drawn ? 'feed-card is-drawn' : place.waiting ? 'feed-card is-waiting' : 'feed-card';
  if (isUnreadable(entry)) {
    return (
      <div ref={card} className={className} style={style}>
        {drawn && <UnreadablePostCard />}
      </div>
    );
  }
  return (
    <div ref={card} className={className} data-post-id={entry.post.post_id} hidden={hidden} style={style}>
      {drawn && <SinglePostView post={entry} />}
    </div>
  );
});

/** The view's height (844 at 390 wide) holds at most this many cards of the usual height. */
const CARDS_IN_FIRST_VIEW = 2;

interface FeedListProps {
  records: readonly FeedEntry[];
  /** The post store's word on each record: a deleted post's card is hidden, placeholder and all. */
  isDeleted: (record: PostRecord) => boolean;
  /** Shown after the last card. */
  footer?: ReactNode;
}

/**
 * The cards of the feed, kept light however long the feed grows: only the cards near the view are
 * in the page, the others hold their place with their height.
 */
export function FeedList({ records, isDeleted, footer }: FeedListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [distance] = useState(() => new CardDistance());
  const [memory] = useState(() => new CardMemory());
  // Of the list's first render, only the cards the view opens on are drawn at once, in the task the
  // first page came in; the others, below the fold, right after that frame.
  const [firstCards] = useState(() => new Set(records.slice(0, CARDS_IN_FIRST_VIEW)));
  const [belowFold] = useState(() => new Set(records.slice(CARDS_IN_FIRST_VIEW)));
  useEffect(() => {
    let current = true;
    const ready = list.current ? contentScrollerOf(list.current) : undefined;
    void ready?.then((scroller) => {
      if (current) distance.start(scroller);
    });
    return () => {
      current = false;
      distance.stop();
    };
  }, [distance]);

  return (
    <CardMemoryContext value={memory}>
      <div className="feed-list" ref={list}>
        {records.map((entry) => (
          <FeedCard
            key={entryKey(entry)}
            entry={entry}
            hidden={!isUnreadable(entry) && isDeleted(entry)}
            distance={distance}
            later={!firstCards.has(entry)}
            belowFold={belowFold.has(entry)}
          />
        ))}
        {footer}
      </div>
    </CardMemoryContext>
  );
}
