import type { PostRecord as ServicePostRecord } from '@zuvi/records';
import { isPersonSummary, type PersonSummary } from './person';
import { isWellFormedText } from './pictures';
import { membersOf } from './shape';

type Post = ServicePostRecord['post'];
type MoreInfo = ServicePostRecord['more_info'];

/** A reactor named in a post's reaction summary: no view needs their user name. */
export interface ZuviFriend {
  user_info: Omit<PersonSummary, 'username'>;
}

/**
 * A post as the views read it (its location and "about_more" show nowhere). Screens share one
 * object per post by reference: a card writes its changes into it, so every holder sees them.
 */
export interface PostRecord {
  post: Omit<Post, 'location' | 'about_more'>;
  more_info: Omit<MoreInfo, 'zuvi_friends'> & { zuvi_friends: ZuviFriend[] };
}

/**
 * The record when it has the shape a card draws, or undefined: a record of another shape (a member
 * missing or of another type) is not drawn, so that one bad record cannot break the list it is in.
 */
export function readPostRecord(value: unknown): PostRecord | undefined {
  const record = membersOf<ServicePostRecord>(value);
  const post = membersOf<Post>(record?.post);
  const more_info = membersOf<MoreInfo>(record?.more_info);
  if (!post || !more_info) return undefined;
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
    more_info.zuvi_friends.every((friend: unknown) => {
      const reactor = membersOf<ZuviFriend>(friend);
      return reactor !== undefined && isPersonSummary(reactor.user_info, false);
    }) &&
    typeof more_info.zuvi_user === 'boolean' &&
    typeof more_info.save_post === 'boolean' &&
    typeof more_info.total_comments === 'number';
  return postReadable && moreInfoReadable ? (value as PostRecord) : undefined;
}
