import type { CommentsSwitched, SavedPost, SinglePost, ZuviUsers } from '@zuvi/records';
import { checked, load, loadedOutcome, readDone, readLoad, write, type DoneAnswer, type Outcome } from './answers';
import { sendFeedPage } from './feed';
import { isPersonSummary, type PersonSummary } from './person';
import { isWellFormedText } from './pictures';
import { readPostRecord, type PostRecord } from './postRecord';
import { pathValue, type Answer, type SessionSource } from './request';
import { onePostPath, profilePostsPath } from './screenLoads';
import { membersOf, type Unchecked } from './shape';

// The calls about posts: reactions, saves, the comments switch, deletion, publishing, one post,
// its reactors, the saved posts and the pages of the feed and of a profile.

/** Writes about one post that answer only that they are done, each read the first way. */
function postWrite(session: SessionSource, path: string, postId: string): Promise<Outcome<DoneAnswer>> {
  return write(session, path, { headers: 'tokenWrite', body: { post_id: postId } }).then((outcome) => checked(outcome, readDone));
}

/** "/v1/post/add-zuvi": the user's reaction to the post. */
export const addZuvi = (session: SessionSource, postId: string) => postWrite(session, '/v1/post/add-zuvi', postId);

/** "/v1/post/delete-zuvi". */
export const removeZuvi = (session: SessionSource, postId: string) => postWrite(session, '/v1/post/delete-zuvi', postId);

/** "/v1/post/save-post". */
export const savePost = (session: SessionSource, postId: string) => postWrite(session, '/v1/post/save-post', postId);

/** "/v1/post/remove-save-post". */
export const removeSavedPost = (session: SessionSource, postId: string) =>
  postWrite(session, '/v1/post/remove-save-post', postId);

/** "/v1/post/delete-post": the user's own post. */
export const deletePost = (session: SessionSource, postId: string) => postWrite(session, '/v1/post/delete-post', postId);

/** Which way the comments went, when the answer says (0 off, 1 on). */
interface CommentsTurned {
  comments: CommentsSwitched['comments'] | undefined;
}

/** "/v1/post/post-comment": turns the comments of the user's own post off or on, read the first way. */
export async function switchComments(session: SessionSource, postId: string): Promise<Outcome<CommentsTurned>> {
  const outcome = await write(session, '/v1/post/post-comment', { headers: 'tokenWrite', body: { post_id: postId } });
  return checked(outcome, (body) => {
    const comments = membersOf<CommentsSwitched>(body)?.comments;
    return { comments: comments === 0 || comments === 1 ? comments : undefined };
  });
}

/** The JSON body of a text post: privacy and comments as "0" or "1", empty optional texts as null. */
export interface TextPost {
  privacy: '0' | '1';
  post_type: 0;
  comments: '0' | '1';
  /** The pages in the text post format. */
  content: string;
  location: string | null;
  about_more: string | null;
}

/** "/v1/post/add-post", read the first way; `fallback` shows for a refusal without a "message". */
export async function publishTextPost(session: SessionSource, post: TextPost, fallback: string): Promise<Outcome<DoneAnswer>> {
  return checked(await write(session, '/v1/post/add-post', { headers: 'tokenWrite', body: post, fallback }), readDone);
}

/** "/v1/post/add-photo-post", a form with the token upload set, read the first way. */
export async function publishImagePost(session: SessionSource, form: FormData, fallback: string): Promise<Outcome<DoneAnswer>> {
  return checked(await write(session, '/v1/post/add-photo-post', { headers: 'tokenUpload', body: form, fallback }), readDone);
}

/** One post's answer: none (null or no "post"), a record that cannot be drawn, or the post. */
export type OnePost = { kind: 'none' } | { kind: 'unreadable' } | { kind: 'post'; record: PostRecord };

function onePostOf(body: unknown): OnePost | undefined {
  if (typeof body !== 'object') return undefined;
  const post = membersOf<SinglePost>(body)?.post;
  if (post === undefined || post === null) return { kind: 'none' };
  const record = readPostRecord(post);
  return record ? { kind: 'post', record } : { kind: 'unreadable' };
}

/** "/v1/p/{post_id}", read the second way. */
export async function loadPost(session: SessionSource, postId: string): Promise<Outcome<OnePost>> {
  return checked(await load(session, onePostPath(postId), { headers: 'tokenRead' }), onePostOf);
}

/** Who reacted to a post: null for an answer of null, "empty" for an empty object, else the people that can be shown. */
export type Reactors = PersonSummary[] | 'empty' | null;

function reactorsOf(body: unknown): Reactors {
  if (body === null) return null;
  const members = membersOf<ZuviUsers>(body);
  if (members && Object.keys(members).length === 0) return 'empty';
  const listed = members?.zuvi_users;
  return (Array.isArray(listed) ? listed : [])
    .map((item: unknown) => membersOf<ZuviUsers['zuvi_users'][number]>(item)?.user_info)
    .filter((person) => isPersonSummary(person));
}

/** "/v1/post/zuvi-users/{post_id}", read the second way. */
export async function loadReactors(session: SessionSource, postId: string): Promise<Outcome<Reactors>> {
  return checked(await load(session, `/v1/post/zuvi-users/${pathValue(postId)}`, { headers: 'tokenRead' }), reactorsOf);
}

type SavedPostData = SavedPost['save_post_data'];

/** One saved post as its tile reads it: id and kind checked, the pictures left to the tile. */
export interface SavedItem {
  save_post_data: Pick<SavedPostData, 'post_id' | 'post_type'> & Unchecked<Pick<SavedPostData, 'thumbnail' | 'content'>>;
}

function isSavedItem(value: unknown): value is SavedItem {
  const data = membersOf<SavedPostData>(membersOf<SavedPost>(value)?.save_post_data);
  return data !== undefined && isWellFormedText(data.post_id) && typeof data.post_type === 'number';
}

/** The saved list: null for an answer of null, else the entries that can be shown; anything but a list cannot be read. */
function savedItemsOf(body: unknown): SavedItem[] | null | undefined {
  if (body === null) return null;
  return Array.isArray(body) ? body.filter(isSavedItem) : undefined;
}

/** "/v1/post/get-save-posts", read the second way: the user's saved posts, newest save first. */
export async function loadSavedPosts(session: SessionSource): Promise<Outcome<SavedItem[] | null>> {
  return checked(await load(session, '/v1/post/get-save-posts', { headers: 'tokenRead' }), savedItemsOf);
}

/** The posts of a page, each checked: undefined stands in for one that cannot be drawn. */
function feedPageOf(body: unknown): (PostRecord | undefined)[] | undefined {
  const posts = membersOf<{ posts: unknown }>(body)?.posts;
  return Array.isArray(posts) ? posts.map((item: unknown) => readPostRecord(item)) : undefined;
}

/** 404 is the end of the feed. */
const FEED_READING = { emptyStatus: 404 };

/**
 * A page of the home feed, read the second way, 404 being the end of the feed (`empty`). `asked` is
 * the same page asked earlier (`sendFeedPage`), whose answer is read instead of asking again.
 */
export async function loadFeedPage(session: SessionSource, page: number, asked = sendFeedPage(session, page)) {
  return checked(await readLoad(asked, FEED_READING), feedPageOf);
}

/** A page of the home feed read from its answer, there already (the early first page, say). */
export function readFeedPage(answer: Answer) {
  return checked(loadedOutcome(answer, FEED_READING), feedPageOf);
}

/** The posts of a page that can be drawn; the others are left out. */
function profilePageOf(body: unknown): PostRecord[] | undefined {
  return feedPageOf(body)?.filter((record) => record !== undefined);
}

/** "/v1/post/profile-posts/{username}/{page}/5", read the second way, 204 being the end (`empty`). */
export async function loadProfilePosts(session: SessionSource, username: string, page: number) {
  return checked(
    await load(session, profilePostsPath(username, page), { headers: 'tokenRead', emptyStatus: 204 }),
    profilePageOf,
  );
}
