import type { Db } from '../db.ts';
import { VIEWER_FRIENDS, VISIBLE_POSTS, postVisibility } from './visibility.ts';
import { picturesOf } from './pictures.ts';
import { pageEndStore, pageOf, type PageEnd } from '../paging/keyset.ts';

export interface PostRow {
  id: string;
  author_id: string;
  post_type: number;
  /** JSON text: page strings of a text post, {"tag","name"} pictures of an image post. */
  content: string;
  /** JSON text of a media reference {"tag","path"}. */
  thumbnail: string;
  privacy: number;
  /**
   * A switch, not a count: 0 turns comments off. The number of comments is total_comments in
   * PostView.
   */
  comments: number;
  location: string | null;
  about_more: string | null;
  /**
   * Milliseconds since the epoch, as postRecord passes it straight to Date.
   */
  created_at: number;
}

/** A post with its author and what the viewer sees about it. */
export interface PostView extends PostRow {
  first_name: string;
  last_name: string;
  username: string;
  avatar: string | null;
  total_zuvis: number;
  total_comments: number;
  /**
   * SQLite has no boolean type, so EXISTS yields 1 or 0 here and in save_post; postRecord turns
   * both into booleans.
   */
  zuvi_user: number;
  save_post: number;
}

export interface Reactor {
  post_id: string;
  id: string;
  first_name: string;
  last_name: string;
  username: string;
  avatar: string | null;
}

export type NewPost = Omit<PostRow, 'location' | 'about_more'> & { location?: string | null; about_more?: string | null };

/** How many reactors a post record names for its summary line. */
export const REACTORS_SHOWN = 3;

const POST_VIEW = `SELECT p.*, u.first_name, u.last_name, u.username, u.avatar,
    (SELECT COUNT(*) FROM post_zuvis z WHERE z.post_id = p.id) AS total_zuvis,
    (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS total_comments,
    EXISTS (SELECT 1 FROM post_zuvis z WHERE z.post_id = p.id AND z.user_id = @viewer) AS zuvi_user,
    EXISTS (SELECT 1 FROM saved_posts s WHERE s.user_id = @viewer AND s.post_id = p.id) AS save_post
  FROM visible_posts p JOIN users u ON u.id = p.author_id`;

export function postQueries(db: Db) {
  const NEWEST_FIRST = 'ORDER BY p.created_at DESC, p.id DESC LIMIT @limit';
  const feedFirst = db.prepare<{ viewer: string; limit: number }, PostView>(`WITH ${VISIBLE_POSTS} ${POST_VIEW} ${NEWEST_FIRST}`);
  const feedAfter = db.prepare<{ viewer: string; limit: number } & PageEnd, PostView>(
    `WITH ${VISIBLE_POSTS} ${POST_VIEW} WHERE (p.created_at, p.id) < (@at, @id) ${NEWEST_FIRST}`,
  );
  const feedKeyAt = db.prepare<{ viewer: string; position: number }, PageEnd>(
    `WITH ${VISIBLE_POSTS} SELECT p.created_at AS at, p.id FROM visible_posts p
     ORDER BY p.created_at DESC, p.id DESC LIMIT 1 OFFSET @position`,
  );
  const profileFirst = db.prepare<{ viewer: string; author: string; limit: number }, PostView>(
    `WITH ${VISIBLE_POSTS} ${POST_VIEW} WHERE p.author_id = @author ${NEWEST_FIRST}`,
  );
  const profileAfter = db.prepare<{ viewer: string; author: string; limit: number } & PageEnd, PostView>(
    `WITH ${VISIBLE_POSTS} ${POST_VIEW} WHERE p.author_id = @author AND (p.created_at, p.id) < (@at, @id) ${NEWEST_FIRST}`,
  );
  const profileKeyAt = db.prepare<{ viewer: string; author: string; position: number }, PageEnd>(
    `WITH ${VISIBLE_POSTS} SELECT p.created_at AS at, p.id FROM visible_posts p WHERE p.author_id = @author
     ORDER BY p.created_at DESC, p.id DESC LIMIT 1 OFFSET @position`,
  );
  const authorNamed = db.prepare<[string], { id: string }>('SELECT id FROM users WHERE username = ? AND verified = 1');
  const pageEnds = pageEndStore(db);
  const visibleView = db.prepare<{ viewer: string; id: string }, PostView>(`WITH ${VISIBLE_POSTS} ${POST_VIEW} WHERE p.id = @id`);
  const visibility = postVisibility(db);
  // Friends who reacted come first, then the viewer, then anybody else; newest first within each.
  const reactors = db.prepare<{ viewer: string; ids: string; shown: number }, Reactor>(
    `WITH ${VIEWER_FRIENDS}
     SELECT post_id, id, first_name, last_name, username, avatar FROM (
       SELECT z.post_id, u.id, u.first_name, u.last_name, u.username, u.avatar,
         ROW_NUMBER() OVER (
           PARTITION BY z.post_id
           ORDER BY CASE WHEN z.user_id IN (SELECT friend_id FROM friends) THEN 0 WHEN z.user_id = @viewer THEN 1 ELSE 2 END,
                    z.created_at DESC, u.id
         ) AS place
       FROM post_zuvis z JOIN users u ON u.id = z.user_id
       WHERE z.post_id IN (SELECT value FROM json_each(@ids))
     ) WHERE place <= @shown ORDER BY post_id, place`,
  );
  const byId = db.prepare<[string], PostRow>('SELECT * FROM posts WHERE id = ?');
  const everyReactor = db.prepare<[string], Reactor>(
    `SELECT z.post_id, u.id, u.first_name, u.last_name, u.username, u.avatar
     FROM post_zuvis z JOIN users u ON u.id = z.user_id
     WHERE z.post_id = ? ORDER BY z.created_at DESC, u.id`,
  );
  const saved = db.prepare<{ viewer: string }, Pick<PostRow, 'id' | 'post_type' | 'thumbnail' | 'content'>>(
    `WITH ${VISIBLE_POSTS}
     SELECT p.id, p.post_type, p.thumbnail, p.content
     FROM saved_posts s JOIN visible_posts p ON p.id = s.post_id
     WHERE s.user_id = @viewer ORDER BY s.created_at DESC, s.post_id DESC`,
  );
  const setComments = db.prepare<[number, string]>('UPDATE posts SET comments = ? WHERE id = ?');
  const pictureColumns = db.prepare<[], Pick<PostRow, 'post_type' | 'content' | 'thumbnail'>>(
    'SELECT post_type, content, thumbnail FROM posts',
  );
  const insert = db.prepare<NewPost & { location: string | null; about_more: string | null }>(
    `INSERT INTO posts (id, author_id, post_type, content, thumbnail, privacy, comments, location, about_more, created_at)
     VALUES (@id, @author_id, @post_type, @content, @thumbnail, @privacy, @comments, @location, @about_more, @created_at)`,
  );
  const remove = db.prepare<[string]>('DELETE FROM posts WHERE id = ?');
  const addZuvi = db.prepare<[string, string, number]>(
    'INSERT OR IGNORE INTO post_zuvis (post_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const removeZuvi = db.prepare<[string, string]>('DELETE FROM post_zuvis WHERE post_id = ? AND user_id = ?');
  const save = db.prepare<[string, string, number]>(
    'INSERT OR IGNORE INTO saved_posts (user_id, post_id, created_at) VALUES (?, ?, ?)',
  );
  const unsave = db.prepare<[string, string]>('DELETE FROM saved_posts WHERE user_id = ? AND post_id = ?');

  function reactorsOf(viewer: string, posts: PostView[]): Map<string, Reactor[]> {
    const byPost = new Map<string, Reactor[]>();
    const withReactions = posts.filter((post) => post.total_zuvis > 0).map((post) => post.id);
    if (withReactions.length === 0) return byPost;
    for (const reactor of reactors.all({ viewer, ids: JSON.stringify(withReactions), shown: REACTORS_SHOWN })) {
      const list = byPost.get(reactor.post_id) ?? [];
      list.push(reactor);
      byPost.set(reactor.post_id, list);
    }
    return byPost;
  }

  return {
    /** Page `page` of the viewer's feed, newest first, with the reactors to name for each post. */
    feed(viewer: string, page: number, size: number) {
      const posts = pageOf(pageEnds, { viewer, author: null, size }, page, {
        first: (limit) => feedFirst.all({ viewer, limit }),
        after: (end, limit) => feedAfter.all({ viewer, limit, ...end }),
        keyAt: (position) => feedKeyAt.get({ viewer, position }),
      });
      return { posts, reactors: reactorsOf(viewer, posts) };
    },
    /**
     * Page `page` of the posts of `author` that the viewer may see, newest first: all of them to the
     * author, friends-only ones to friends as well, public ones to everybody.
     */
    profile(viewer: string, author: string, page: number, size: number) {
      const posts = pageOf(pageEnds, { viewer, author, size }, page, {
        first: (limit) => profileFirst.all({ viewer, author, limit }),
        after: (end, limit) => profileAfter.all({ viewer, author, limit, ...end }),
        keyAt: (position) => profileKeyAt.get({ viewer, author, position }),
      });
      return { posts, reactors: reactorsOf(viewer, posts) };
    },
    /** The id of the person with this user name, who may have posts. */
    authorNamed: (username: string) => authorNamed.get(username)?.id,
    /** A post as the viewer sees it, or undefined when it does not exist or is hidden from them. */
    visible(viewer: string, id: string) {
      const post = visibleView.get({ viewer, id });
      return post && { post, reactors: reactorsOf(viewer, [post]).get(id) ?? [] };
    },
    canSee: visibility.canSee,
    byId: (id: string) => byId.get(id),
    /** Everybody who reacted to a post, the latest reaction first. */
    reactorsOf: (postId: string) => everyReactor.all(postId),
    /** The posts the viewer saved and may still see, the latest save first. */
    savedBy: (viewer: string) => saved.all({ viewer }),
    /** 1: comments enabled, 0: disabled. */
    setComments: (postId: string, comments: 0 | 1) => setComments.run(comments, postId),
    /** Every post's pictures, for the media sweep at start. */
    *storedPictures() {
      for (const post of pictureColumns.iterate()) yield* picturesOf(post);
    },
    insert: (post: NewPost) => insert.run({ location: null, about_more: null, ...post }),
    remove: (id: string) => remove.run(id).changes > 0,
    addZuvi: (postId: string, userId: string, at: number) => addZuvi.run(postId, userId, at),
    removeZuvi: (postId: string, userId: string) => removeZuvi.run(postId, userId).changes > 0,
    save: (postId: string, userId: string, at: number) => save.run(userId, postId, at),
    unsave: (postId: string, userId: string) => unsave.run(userId, postId).changes > 0,
  };
}

export type PostQueries = ReturnType<typeof postQueries>;
