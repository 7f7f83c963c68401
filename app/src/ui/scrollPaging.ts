import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from './afterPaint';

export interface ScrollMetrics {
  /** Distance scrolled from the top. */
  offset: number;
  /** The largest offset the content allows (its height minus the view's). */
  extent: number;
  /** Height of the scrolling view; 0 while it is not laid out (a page hidden under another screen). */
  viewport: number;
}

/** A page to ask, and the paging state once it is asked. */
export interface PageStep<State, Request> {
  state: State;
  request: Request;
}

/** A list's pure paging rules, as the hook needs them. */
interface ScrollPagingRules<State, Request> {
  /** Whether a further page may be asked at all; asked first, as reading the scroll costs a layout. */
  mayAsk: (state: State) => boolean;
  /** The page a scroll to `scroll` asks, or nothing. */
  next: (state: State, scroll: ScrollMetrics) => PageStep<State, Request> | undefined;
}

interface PagingState<State> {
  /** The state to draw. */
  state: State;
  /** The latest state, drawn or not: each change builds on it. */
  latest: () => State;
  /** Makes `next` the state (inside `startTransition`, its drawing waits between frames). */
  commit: (next: State) => void;
}

/**
 * A list's paging state. Scroll events come faster than redraws, so each change builds on the latest
 * state, not the drawn one.
 */
export function usePagingState<State>(initial: () => State): PagingState<State> {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  const commit = useCallback((next: State) => {
    if (next === current.current) return;
    current.current = next;
    setState(next);
  }, []);
  const latest = useCallback(() => current.current, []);
  return { state, latest, commit };
}

/**
 * Paging on scroll for a list inside `content`: after each scroll, and once each change is drawn,
 * `rules` decide whether a further page is asked, and `ask` asks it. A change drawn is checked too,
 * as scroll events skipped while it was drawn, or a list left shorter than its view (which sends no
 * scroll event), would otherwise never ask the next page. Nothing is asked while `active` is false
 * (the list is not on screen yet).
 */
export function useScrollPaging<State, Request>(
  content: RefObject<HTMLIonContentElement | null>,
  { state, latest, commit }: PagingState<State>,
  rules: ScrollPagingRules<State, Request>,
  ask: (request: Request) => void,
  active = true,
): void {
  // The state on screen: the scroll extent only means something for the items actually drawn.
  const drawn = useRef(state);
  useLayoutEffect(() => {
    drawn.current = state;
  }, [state]);
  const scroller = useRef<HTMLElement | null>(null);

  const check = useEffectEvent(() => {
    const element = scroller.current;
    // A page still being drawn: the check runs again once it is on screen. The state is asked first,
    // as reading the extent costs a layout.
    if (!active || !element || drawn.current !== latest() || !rules.mayAsk(latest())) return;
    const step = rules.next(latest(), {
      offset: element.scrollTop,
      extent: element.scrollHeight - element.clientHeight,
      viewport: element.clientHeight,
    });
    if (!step) return;
    commit(step.state);
    ask(step.request);
  });

  useEffect(() => {
    let listening: HTMLElement | undefined;
    let current = true;
    const onScroll = () => check();
    void content.current?.getScrollElement().then((element) => {
      if (!current) return;
      listening = scroller.current = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      check();
    });
    return () => {
      current = false;
      listening?.removeEventListener('scroll', onScroll);
    };
  }, [content]);

  // Once the change is on screen: read right after its commit, the extent would force the layout of
  // what was just drawn ahead of the frame that shows it (the first cards, as the page comes in).
  useEffect(() => afterNextPaint(() => check()), [state, active]);
}
