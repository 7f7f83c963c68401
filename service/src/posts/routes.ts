/*
 * Registers the HTTP routes that read, publish, react to, save and delete posts. Input from paths,
 * bodies and forms is checked before it reaches the queries, which run synchronously, and full
 * posts go out through one shared record shape. What a viewer may see is decided in the queries,
 * and the routes turn a refusal into an error. Publishing writes picture files before the row that
 * names them, and deleting removes the row before the files, so a failure in between leaves unused
 * files rather than a post without its pictures.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommentsSwitched, PostPage, PostRecord, Published, SavedPost, SinglePost, ZuviUsers } from '@zuvi/records';
import type { ServiceContext } from '../context.ts';
import { Forbidden, NotFound } from '../http/errors.ts';
import { MADE_ON_SAVE, type MediaReference, type MediaTag } from '../media/store.ts';
import { readUploadForm } from '../media/uploads.ts';
import {
  orderedPictures,
  paging,
  photoPostSettings,
  postId,
  postIdParam,
  textPostBody,
  usernameParam,
  type PostSettings,
} from './checks.ts';
import { IMAGE_POST, TEXT_POST } from './kinds.ts';
import type { PostRow, PostView, Reactor } from './queries.ts';
import { picturesOf, type StoredPicture } from './pictures.ts';
import { personSummary, postRecord } from './records.ts';
import { textPostThumbnail } from './thumbnail.ts';

export const MAX_PICTURES_PER_POST = 10;
const POST_TAG: MediaTag = 'posts';
const THUMBNAIL_TAG: MediaTag = 'thumbnails';

/**
 * Missing and hidden posts share this text, so the answer does not reveal that a hidden post
 * exists.
 */
const NOT_FOUND = 'This post could not be found.';
const PUBLISHED = 'Post published successfully.';

export function postRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { posts, media, clock, notifications } = ctx;

  /** Removes stored pictures; a failure here is logged, as the post itself is already settled. */
  async function discard(request: FastifyRequest, pictures: StoredPicture[]) {
    // All removals start at once and one failure does not stop the others, though only the first
    // error is logged. Because the rejection is caught here, callers can await this and still
    // rethrow their own error.
    await Promise.all(pictures.map(({ tag, name }) => media.remove(tag, name))).catch((error) => request.log.warn(error));
  }

  /** The viewer's own post; another's is refused with `refusal`, one they cannot see is not found. */
  function ownPost(viewer: string, id: string, refusal: string) {
    const post = posts.byId(id);
    // The byId lookup ignores visibility, so canSee must run before the author check; otherwise a
    // hidden post would answer with the refusal and give itself away.
    if (!post || !posts.canSee(viewer, id)) throw new NotFound(NOT_FOUND);
    if (post.author_id !== viewer) throw new Forbidden(refusal);
    return post;
  }

  function recordOf(viewer: string, id: string): PostRecord {
    const found = posts.visible(viewer, id);
    if (!found) throw new NotFound(NOT_FOUND);
    return postRecord(found.post, found.reactors);
  }

  /** Stores a new post whose pictures are already in the media store; removes them if it cannot. */
  async function publish(
    request: FastifyRequest,
    author: string,
    settings: PostSettings,
    post: Pick<PostRow, 'post_type' | 'content' | 'thumbnail'>,
    stored: StoredPicture[],
  ): Promise<Published> {
    // The id is made here rather than by the database, so the same value serves the insert, the
    // answer and the read-back.
    const id = randomUUID();
    try {
      posts.insert({ id, author_id: author, created_at: clock(), ...settings, ...post });
    } catch (error) {
      await discard(request, stored);
      throw error;
    }
    // The new post is read back through the viewer's query, so the client gets the same record,
    // counts included, that a later fetch would give.
    return { success: true, message: PUBLISHED, post_id: id, post: recordOf(author, id) };
  }

  // A post nobody reacted to has no entry in the map, hence the empty list.
  const recordsOf = (list: { posts: PostView[]; reactors: Map<string, Reactor[]> }): PostRecord[] =>
    list.posts.map((post) => postRecord(post, list.reactors.get(post.id) ?? []));

  app.get<{ Params: { page: string; size: string } }>('/v1/post/get-posts/:page/:size', async (request): Promise<PostPage> => {
    const { page, size } = paging(request.params.page, request.params.size);
    const feed = posts.feed(request.viewer.id, page, size);
    // An empty page means the end of the feed, and a viewer with an empty feed gets this on page 0
    // too. The profile route answers 204 in the same case.
    if (feed.posts.length === 0) throw new NotFound('No more posts.');
    return { posts: recordsOf(feed) };
  });

  // A person's posts as the viewer may see them; past the last one, 204 and no body.
  app.get<{ Params: { username: string; page: string; size: string } }>(
    '/v1/post/profile-posts/:username/:page/:size',
    async (request, reply): Promise<PostPage | undefined> => {
      const username = usernameParam(request.params.username);
      const { page, size } = paging(request.params.page, request.params.size);
      // Only verified users match, so an unverified user name is answered like an unknown one.
      const author = posts.authorNamed(username);
      if (!author) throw new NotFound('This person could not be found.');
      const shown = posts.profile(request.viewer.id, author, page, size);
      if (shown.posts.length === 0) return reply.status(204).send();
      return { posts: recordsOf(shown) };
    },
  );

  app.get<{ Params: { post_id: string } }>('/v1/p/:post_id', async (request): Promise<SinglePost> => ({
    post: recordOf(request.viewer.id, postIdParam(request.params.post_id)),
  }));

  // The post's author is told of a reaction, and the notification goes when the reaction does.
  const addZuvi = ctx.db.transaction((id: string, viewer: string, at: number) => {
    // Both writes share one transaction, so a failing notification also undoes the reaction.
    posts.addZuvi(id, viewer, at);
    notifications.reacted(viewer, id, at);
  });
  const removeZuvi = ctx.db.transaction((id: string, viewer: string) => {
    notifications.unreacted(viewer, id);
    // The transaction passes this result on: true if a reaction was deleted, false if there was
    // none.
    return posts.removeZuvi(id, viewer);
  });

  app.post('/v1/post/add-zuvi', async (request) => {
    const viewer = request.viewer.id;
    const id = postId(request.body);
    if (!posts.canSee(viewer, id)) throw new NotFound(NOT_FOUND);
    addZuvi(id, viewer, clock());
    return { success: true, message: 'Zuvi added.' };
  });

  // Taking back one's own reaction or save works even after the post went out of sight.
  app.post('/v1/post/delete-zuvi', async (request) => {
    const viewer = request.viewer.id;
    const id = postId(request.body);
    // The removal runs first and visibility matters only when nothing was deleted. Repeating the
    // request on a visible post therefore succeeds, while a hidden post without a reaction is not
    // found.
    if (!removeZuvi(id, viewer) && !posts.canSee(viewer, id)) throw new NotFound(NOT_FOUND);
    return { success: true, message: 'Zuvi removed.' };
  });

  app.get<{ Params: { post_id: string } }>('/v1/post/zuvi-users/:post_id', async (request): Promise<ZuviUsers> => {
    const id = postIdParam(request.params.post_id);
    if (!posts.canSee(request.viewer.id, id)) throw new NotFound(NOT_FOUND);
    return { zuvi_users: posts.reactorsOf(id).map((reactor) => ({ user_info: personSummary(reactor) })) };
  });

  // A list, not an object: the saved posts themselves.
  app.get('/v1/post/get-save-posts', async (request): Promise<SavedPost[]> =>
    posts.savedBy(request.viewer.id).map((post) => ({
      save_post_data: { post_id: post.id, post_type: post.post_type, thumbnail: post.thumbnail, content: post.content },
    })),
  );

  // Only the author turns a post's comments off or on; the answer says which way it went.
  app.post('/v1/post/post-comment', async (request): Promise<CommentsSwitched> => {
    const id = postId(request.body);
    const post = ownPost(request.viewer.id, id, 'Only the author can turn the comments of a post off or on.');
    // The request names no wanted state, so each call flips the stored one: 1 becomes 0, and a
    // repeat brings back 1. No await separates the read from the write, so two requests in this
    // process cannot both flip from the same value.
    const comments = post.comments === 1 ? 0 : 1;
    posts.setComments(id, comments);
    return {
      success: true,
      message: comments === 1 ? 'Comments are on.' : 'Comments are off.',
      comments,
    };
  });

  app.post('/v1/post/save-post', async (request) => {
    const viewer = request.viewer.id;
    const id = postId(request.body);
    // The insert does not look at visibility itself, so this check is what keeps hidden posts from
    // being saved.
    if (!posts.canSee(viewer, id)) throw new NotFound(NOT_FOUND);
    posts.save(id, viewer, clock());
    return { success: true, message: 'Post saved.' };
  });

  app.post('/v1/post/remove-save-post', async (request) => {
    const viewer = request.viewer.id;
    const id = postId(request.body);
    if (!posts.unsave(id, viewer) && !posts.canSee(viewer, id)) throw new NotFound(NOT_FOUND);
    return { success: true, message: 'Post removed from saved posts.' };
  });

  app.post('/v1/post/delete-post', async (request) => {
    const id = postId(request.body);
    const post = ownPost(request.viewer.id, id, 'You can only delete your own posts.');
    posts.remove(id);
    // The file names come from the row ownPost read earlier, as the table no longer holds them by
    // now.
    await discard(request, picturesOf(post));
    return { success: true, message: 'Post deleted successfully.' };
  });

  app.post('/v1/post/add-post', async (request) => {
    const author = request.viewer.id;
    const { pages, ...settings } = textPostBody(request.body);
    // The first page exists because textPostBody rejects an empty list; it alone is drawn as the
    // thumbnail, however many pages follow.
    const thumbnail = await media.save(THUMBNAIL_TAG, await textPostThumbnail(pages[0]!), {
      renditions: MADE_ON_SAVE.thumbnail,
    });
    const reference: MediaReference = { tag: THUMBNAIL_TAG, path: thumbnail };
    // The thumbnail is the only file a text post owns, and listing it here lets publish remove it
    // if the insert fails.
    return publish(
      request,
      author,
      settings,
      { post_type: TEXT_POST, content: JSON.stringify(pages), thumbnail: JSON.stringify(reference) },
      [{ tag: THUMBNAIL_TAG, name: thumbnail }],
    );
  });

  app.post('/v1/post/add-photo-post', async (request) => {
    const author = request.viewer.id;
    const form = await readUploadForm(request, {
      pictureField: 'post_photos',
      maxPictures: MAX_PICTURES_PER_POST,
      textFields: ['post', 'order'],
    });
    const settings = photoPostSettings(form.fields);
    // Pictures arrive in form order and are rearranged here: files a.jpg and b.jpg with order
    // ["b.jpg","a.jpg"] are stored b first, making b the cover. An empty or mismatched set throws
    // before any file is written.
    const pictures = orderedPictures(form.fields, form.pictures);
    // Declared outside the try so the catch can see what was already written. If the third of four
    // saves fails, this holds two entries and exactly those are discarded.
    const stored: StoredPicture[] = [];
    try {
      // Saving one at a time keeps the stored list in display order, which becomes the post's
      // content.
      for (const [i, picture] of pictures.entries()) {
        const renditions = i === 0 ? MADE_ON_SAVE.firstPhoto : MADE_ON_SAVE.photo;
        stored.push({ tag: POST_TAG, name: await media.save(POST_TAG, picture.jpeg, { renditions }) });
      }
    } catch (error) {
      await discard(request, stored);
      throw error;
    }
    // The cover points at the first photo's own file, so an image post has no separate thumbnail
    // to store or remove.
    const cover: MediaReference = { tag: POST_TAG, path: stored[0]!.name };
    return publish(
      request,
      author,
      settings,
      { post_type: IMAGE_POST, content: JSON.stringify(stored), thumbnail: JSON.stringify(cover) },
      stored,
    );
  });
}
