import { checked, readDone, write, type DoneAnswer, type Outcome } from './answers';
import type { SessionSource } from './request';

/**
 * "/v1/post/post-report": a report of a post, read the first way. `reason` is the place of the
 * reason in the list the user chose from, as a number; `details` is the user's own text.
 */
export async function reportPost(
  session: SessionSource,
  postId: string,
  reason: number,
  details: string,
): Promise<Outcome<DoneAnswer>> {
  const outcome = await write(session, '/v1/post/post-report', {
    headers: 'tokenWrite',
    body: { post_id: postId, reason, comment: details },
  });
  return checked(outcome, readDone);
}
