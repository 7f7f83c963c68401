import { isWellFormedText } from '../api/pictures';
import { membersOf } from '../api/shape';
import type { PostRecord } from '../api/postRecord';

/**
 * The line under the square that says who reacted. Worked out once per card: a reaction the user
 * adds later does not change it.
 */
export function postZuviText(moreInfo: Pick<PostRecord['more_info'], 'total_zuvis' | 'zuvi_friends'>): string | undefined {
  const total = moreInfo.total_zuvis;
  if (!(total >= 1)) return undefined;
  const first = moreInfo.zuvi_friends[0]?.user_info;
  // The service names nobody (it should name at least one reactor): say how many instead.
  if (!first) return total === 1 ? 'Zuvi by 1 person.' : `Zuvi by ${total} people.`;
  const name = `${first.first_name} ${first.last_name}`;
  return total === 1 ? `Zuvi by ${name}.` : `Zuvi by ${name} and ${total - 1} others.`;
}

/** A drag that ends slower than this (logical pixels per second) is no fling and changes nothing. */
const MIN_FLING_VELOCITY = 50;

type SlideDirection = 'left' | 'right';

/**
 * The page or picture to show after a horizontal drag ended with `velocity` (positive when the
 * finger moved to the right). Null when nothing changes; there is no wrap-around.
 */
export function slideAfterSwipe(
  velocity: number,
  currentPostSlideIndex: number,
  postSlideMaxLength: number,
): { direction: SlideDirection; index: number } | null {
  if (Math.abs(velocity) < MIN_FLING_VELOCITY) return null;
  if (velocity > 0 && currentPostSlideIndex > 0) return { direction: 'left', index: currentPostSlideIndex - 1 };
  if (velocity < 0 && currentPostSlideIndex < postSlideMaxLength) {
    return { direction: 'right', index: currentPostSlideIndex + 1 };
  }
  return null;
}

export type ReactionType = 'zuvi' | 'save';

/** The bookmark is drawn this far left of the finger, so that it is not hidden under it. */
const SAVE_ICON_SHIFT = 40;

/**
 * What a double tap at `x` (relative to the square) does: the right half of the screen saves,
 * the left half reacts. Exactly half counts as right.
 */
export function doubleTapReaction(x: number, screenWidth: number): ReactionType {
  return x >= screenWidth / 2 ? 'save' : 'zuvi';
}

/** Where the big icon of a double tap is drawn, relative to the square. */
export function reactionIconPosition(reaction: ReactionType, x: number, y: number): { x: number; y: number } {
  return reaction === 'save' ? { x: x - SAVE_ICON_SHIFT, y } : { x, y };
}

/** One position of a moving pointer. */
export interface PointerSample {
  /** Milliseconds, on the clock of the events. */
  time: number;
  x: number;
}

/** Only the last stretch of a drag tells how fast it ended. */
const VELOCITY_WINDOW_MS = 100;

/**
 * Horizontal speed at the end of a drag, in logical pixels per second, from the samples of the
 * last `VELOCITY_WINDOW_MS` before `endTime`. A finger that rested before lifting ends at 0.
 */
export function endVelocity(samples: readonly PointerSample[], endTime: number): number {
  const recent = samples.filter((sample) => endTime - sample.time <= VELOCITY_WINDOW_MS && sample.time <= endTime);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.time - first.time <= 0) return 0;
  return ((last.x - first.x) / (last.time - first.time)) * 1000;
}

/** A picture of an image post, as its content names it. */
export interface PostPicture {
  tag: string;
  name: string;
}

/** The content of a post that cannot be read, so the card says so instead of showing it. */
export class PostContentError extends Error {
  override readonly name = 'PostContentError';
}

/** The pictures of an image post; throws `PostContentError` when "content" is not a list of them. */
export function imagePostPictures(content: string): PostPicture[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    throw new PostContentError('Image post content is not JSON', { cause: error });
  }
  const isPicture = (item: unknown): item is PostPicture => {
    const picture = membersOf<PostPicture>(item);
    return picture !== undefined && isWellFormedText(picture.tag) && isWellFormedText(picture.name);
  };
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(isPicture)) {
    throw new PostContentError('Image post content is not a list of pictures');
  }
  return parsed;
}
