import type { ReactElement } from 'react';
import { dropAskedAhead } from '../api/ahead';
import type { PostRecord } from '../api/postRecord';
import type { SessionSource } from '../api/request';
import type { CropImageScreenProps } from '../media/CropImageScreen';
import type { PostImage } from '../media/postImage';
import type { AnimationBuilder } from '../ui/ionic';
import type { Navigator } from '../ui/navigator';

/**
 * Every screen pushed on the signed-in stack, by name, with the arguments it opens with (`void`: none).
 * A screen opens by its name alone, so no feature imports another feature's screens; the composition
 * root says how each one is loaded and drawn.
 */
export interface ScreenArguments {
  /** Another person's profile, opened from their name. */
  profile: { username: string };
  /** The search for people. */
  search: void;
  /** The signed-in user's friends and friend requests. */
  friends: void;
  /** One post on a screen of its own: by record (the host's own, which the post store keeps) or by id. */
  post: {
    /** The record to show, or only the id of a post to load ("POST_ID" mode). */
    post: PostRecord | { post_id: string };
    openMode?: 'POST_ID';
  };
  /** The comments of one post. */
  comments: {
    postId: string;
    /** Called after a comment was removed. */
    totalCommentReduceByOneCallback: () => void;
    /** Called after a comment was added. */
    totalCommentIncresedByOneCallback: () => void;
  };
  'text-post-composer': void;
  'image-post-composer': void;
  /** The last step of both composers: privacy, comments, and publishing. */
  'publish-post': {
    /** 0 for a text post; any other value is an image post. */
    postType: number;
    /** The stored content of a text post, or null for an image post. */
    content: string | null;
    /** The pictures of an image post in post order, or null for a text post. */
    images: readonly PostImage[] | null;
  };
  /** A crop of one picture of an image post, in the frame the user chooses. */
  'crop-image': Omit<CropImageScreenProps, 'frame'>;
  /** The settings hub as a page of its own (from the own profile's "Edit"). */
  settings: void;
  'account-settings': void;
  'personal-settings': void;
  'links-settings': void;
  'update-user-profile': void;
  'update-username': { username: string };
  'account-delete': void;
  'reset-password': void;
  about: void;
}

type ScreenName = keyof ScreenArguments;

/** How one screen is opened. */
interface ScreenEntry<Arguments> {
  /** The id of the screen's page element, by which tests and styles find the page on show. */
  pageId: string;
  /** The document's title while the screen is on top: the title its bar shows, where it shows one. */
  title: string | ((args: Arguments) => string);
  /** Loads the screen's code when it is first opened; what it gives draws the screen for its arguments. */
  load: () => Promise<(args: Arguments) => ReactElement>;
  /** How the page comes in, unless the opener asks otherwise; the platform's own when left out. */
  transition?: AnimationBuilder;
  /**
   * Runs at the tap with the arguments and the session, before the screen's code is there: it asks
   * ahead for the screen's first load (`askAhead`), which the screen's own request then takes.
   */
  prepare?: (args: Arguments, session: SessionSource) => void;
}

export type ScreenTable = { [Name in ScreenName]: ScreenEntry<ScreenArguments[Name]> };

let registered: { screens: ScreenTable; session: SessionSource } | undefined;

/** Called by the composition root before the signed-in stack is drawn, with the session its screens load with. */
export function registerScreens(screens: ScreenTable, session: SessionSource): void {
  registered = { screens, session };
}

interface OpenOptions {
  /** How the page comes in, in place of the screen's own. */
  transition?: AnimationBuilder;
}

/** The arguments after the name: a screen without arguments takes none. */
type OpenArguments<Name extends ScreenName> = ScreenArguments[Name] extends void
  ? [args?: void, options?: OpenOptions]
  : [args: ScreenArguments[Name], options?: OpenOptions];

/** Pushes the named screen once its code is there, so the page never slides in empty; its data is asked meanwhile. */
export async function openScreen<Name extends ScreenName>(
  navigator: Navigator,
  name: Name,
  ...[args, options = {}]: OpenArguments<Name>
): Promise<void> {
  if (!registered) throw new Error(`The screen "${name}" is opened before the screens are registered.`);
  const entry: ScreenEntry<ScreenArguments[Name]> = registered.screens[name];
  // Left out only where the screen takes none.
  const screenArgs = args as ScreenArguments[Name];
  dropAskedAhead();
  entry.prepare?.(screenArgs, registered.session);
  const draw = await entry.load();
  const title = typeof entry.title === 'string' ? entry.title : entry.title(screenArgs);
  await navigator.push(entry.pageId, draw(screenArgs), options.transition ?? entry.transition, title);
}
