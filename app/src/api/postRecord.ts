import { isPersonSummary, type PersonSummary } from './person';
import { isWellFormedText } from './pictures';

/** A reactor named in a post's reaction summary. */
export interface ZuviFriend {
  user_info: Pick<PersonSummary, 'UID' | 'first_name' | 'last_name' | 'avatar'>;
}

/**
 * A post as every post list of the service hands it out. Screens share one object per post by
 * reference: a card writes its changes into it, so every holder sees them.
 */
export interface PostRecord {
  post: {
    post_id: string;
    /** 0 = text post; any other value = image post. */
    post_type: number;
    /** JSON text: a list of page strings (text post) or of {"tag","name"} pictures (image post). */
    content: string;
    /** JSON text of a media reference: a picture of a text post, for the grids. */
    thumbnail: string;
    /** 0 = friends only, 1 = public. */
    privacy: number;
    /** 1 = comments enabled, 0 = disabled. */
    comments: number;
    createdAt: string;
    user_data: PersonSummary;
  };
  more_info: {
    total_zuvis: number;
    zuvi_friends: ZuviFriend[];
    zuvi_user: boolean;
    save_post: boolean;
    total_comments: number;
  };
}

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record when it has the shape a card draws, or undefined: a record of another shape (a member
 * missing or of another type) is not drawn, so that one bad record cannot break the list it is in.
 */
export function readPostRecord(value: unknown): PostRecord | undefined {
  if (!isObject(value) || !isObject(value.post) || !isObject(value.more_info)) return undefined;
  const { post, more_info } = value;
  const postReadable =
    isWellFormedText(post.post_id) &&
    typeof post.post_type === 'number' &&
    typeof post.content === 'string' &&
    typeof post.privacy === 'number' &&
    typeof post.comments === 'number' &&
    typeof post.createdAt === 'string' &&
    isPersonSummary(post.user_data);
  const moreInfoReadable =
    typeof more_info.total_zuvis === 'number' &&
    Array.isArray(more_info.zuvi_friends) &&
    more_info.zuvi_friends.every((friend) => isObject(friend) && isPersonSummary(friend.user_info, false)) &&
    typeof more_info.zuvi_user === 'boolean' &&
    typeof more_info.save_post === 'boolean' &&
    typeof more_info.total_comments === 'number';
  return postReadable && moreInfoReadable ? (value as unknown as PostRecord) : undefined;
}
