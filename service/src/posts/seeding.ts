import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import type { Db } from '../db.ts';
import { MADE_ON_SAVE, type MediaReference, type MediaStore } from '../media/store.ts';
import { DEMO_COMMENTS, demoTextPages, TEXT_POST_COUNT } from './demo-content.ts';
import { IMAGE_POST, TEXT_POST } from './kinds.ts';
import { FRIENDS_ONLY, PUBLIC } from './visibility.ts';
import { textPostThumbnail } from './thumbnail.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Accepted friendships and pending requests (sender first) among seeded users. */
export interface SocialGraph {
  friends: readonly (readonly [string, string])[];
  requests: readonly (readonly [string, string])[];
}

export function seedSocialGraph(db: Db, graph: SocialGraph, at: number): void {
  const insert = db.prepare<[string, string, string, number, number | null]>(
    'INSERT INTO friendships (requester_id, addressee_id, status, requested_at, accepted_at) VALUES (?, ?, ?, ?, ?)',
  );
  graph.friends.forEach(([a, b], i) => insert.run(a, b, 'accepted', at - (i + 2) * 24 * HOUR, at - (i + 1) * 24 * HOUR));
  graph.requests.forEach(([from, to], i) => insert.run(from, to, 'pending', at - (i + 1) * 6 * HOUR, null));
}

/** One seeded post and what happened to it. */
export interface SeedPost {
  id: string;
  authorId: string;
  createdAt: number;
  privacy: number;
  comments: number;
  /** Index into the seeded texts for a text post, or the number of pictures of an image post. */
  body: { text: number } | { pictures: number; design: number };
  reactors: string[];
  commentsBy: { userId: string; text: string }[];
  savedBy: string[];
}

interface FeedPlan {
  /** The account the plan is made for: it saves a few posts and reacts to some. */
  viewer: string;
  /** Authors take turns in this order. */
  authors: readonly string[];
  everybody: readonly string[];
  graph: SocialGraph;
  count: number;
  newest: number;
  /** Fixed ids: prefix + post number, kept valid as media file names. */
  idPrefix: string;
}

function audienceOf(author: string, privacy: number, everybody: readonly string[], graph: SocialGraph): string[] {
  if (privacy === PUBLIC) return everybody.filter((id) => id !== author);
  return graph.friends.flatMap(([a, b]) => (a === author ? [b] : b === author ? [a] : []));
}

/** `count` people (at most everybody once) taken in turn from `people`, starting at `start`. */
function pick(people: readonly string[], start: number, count: number): string[] {
  return Array.from({ length: Math.min(count, people.length) }, (_, i) => people[(start + i) % people.length]!);
}

/** A repeatable mix of text and image posts, privacy, reactions, comments and saves. */
export function feedPlan(plan: FeedPlan): SeedPost[] {
  return Array.from({ length: plan.count }, (_, n): SeedPost => {
    const authorId = plan.authors[n % plan.authors.length]!;
    const privacy = n % 4 === 2 ? FRIENDS_ONLY : PUBLIC;
    const comments = n % 7 === 5 ? 0 : 1;
    const createdAt = plan.newest - n * 3 * HOUR - (n % 4) * 17 * MINUTE;
    const audience = audienceOf(authorId, privacy, plan.everybody, plan.graph);
    const commenters = comments ? pick(audience, n, (n * 3) % 5) : [];
    return {
      id: `${plan.idPrefix}${String(n).padStart(12, '0')}`,
      authorId,
      createdAt,
      privacy,
      comments,
      body: n % 3 === 1 ? { pictures: 2 + (n % 3), design: n } : { text: n % TEXT_POST_COUNT },
      reactors: pick(audience, n * 2, (n * 5 + 3) % (audience.length + 1)),
      commentsBy: commenters.map((userId, i) => ({ userId, text: DEMO_COMMENTS[(n + i) % DEMO_COMMENTS.length]! })),
      savedBy: n % 5 === 1 && audience.includes(plan.viewer) ? [plan.viewer] : [],
    };
  });
}

function random(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A colourful gradient with a few translucent shapes, the same for the same design number. */
export function pictureSvg(design: number, width: number, height: number): string {
  const next = random(design + 1);
  const hue = Math.floor(next() * 360);
  const shapes = Array.from({ length: 6 + Math.floor(next() * 5) }, () => {
    const colour = `hsl(${Math.floor(hue + 90 + next() * 180) % 360}, 80%, ${45 + Math.floor(next() * 30)}%)`;
    const x = Math.round(next() * width);
    const y = Math.round(next() * height);
    const r = Math.round((0.08 + next() * 0.25) * Math.min(width, height));
    const opacity = (0.35 + next() * 0.4).toFixed(2);
    return next() < 0.5
      ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" opacity="${opacity}"/>`
      : `<rect x="${x - r}" y="${y - r}" width="${2 * r}" height="${2 * r}" rx="${Math.round(r / 4)}" fill="${colour}" opacity="${opacity}" transform="rotate(${Math.floor(next() * 90)} ${x} ${y})"/>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue}, 75%, 55%)"/><stop offset="1" stop-color="hsl(${(hue + 70) % 360}, 80%, 35%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>${shapes.join('')}</svg>`
  );
}

/** Designs repeat after this many, so large scenarios render a bounded number of pictures. */
const DESIGNS = 24;
const rendered = new Map<string, Promise<Buffer>>();

function once(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  let picture = rendered.get(key);
  if (!picture) {
    picture = make();
    rendered.set(key, picture);
  }
  return picture;
}

const picture = (design: number, width: number, height: number) =>
  once(`${design % DESIGNS}:${width}x${height}`, () =>
    sharp(Buffer.from(pictureSvg(design % DESIGNS, width, height)))
      .jpeg({ quality: 85 })
      .toBuffer(),
  );

const thumbnail = (text: number) => once(`text:${text}`, () => textPostThumbnail(demoTextPages(text)[0]!));

/**
 * What a seeded post stores. Its pictures get fresh names like uploaded ones: a name is all it
 * takes to fetch a picture, so names made from post ids would open friends-only posts to guessing.
 */
function stored(post: SeedPost): { content: string; thumbnail: MediaReference; pictures: string[] } {
  if ('text' in post.body) {
    return {
      content: JSON.stringify(demoTextPages(post.body.text)),
      thumbnail: { tag: 'thumbnails', path: `${randomUUID()}.jpg` },
      pictures: [],
    };
  }
  const pictures = Array.from({ length: post.body.pictures }, () => `${randomUUID()}.jpg`);
  return {
    content: JSON.stringify(pictures.map((name) => ({ tag: 'posts', name }))),
    thumbnail: { tag: 'posts', path: pictures[0]! },
    pictures,
  };
}

/** Draws the posts' pictures when a media store is given; the returned step writes the posts. */
export async function seedPosts(media: MediaStore | undefined, posts: readonly SeedPost[]): Promise<(db: Db) => void> {
  const records = posts.map((post) => ({ post, ...stored(post) }));
  if (media) {
    for (const { post, pictures, thumbnail: cover } of records) {
      if ('text' in post.body) {
        await media.save('thumbnails', await thumbnail(post.body.text), {
          name: cover.path,
          renditions: MADE_ON_SAVE.thumbnail,
        });
      } else {
        const { design } = post.body;
        for (const [i, name] of pictures.entries()) {
          const renditions = i === 0 ? MADE_ON_SAVE.firstPhoto : MADE_ON_SAVE.photo;
          await media.save('posts', await picture(design * 7 + i, 1080, 1080), { name, renditions });
        }
      }
    }
  }
  return (db) => {
    const insertPost = db.prepare(
      `INSERT INTO posts (id, author_id, post_type, content, thumbnail, privacy, comments, created_at)
       VALUES (@id, @author, @type, @content, @thumbnail, @privacy, @comments, @createdAt)`,
    );
    const insertZuvi = db.prepare<[string, string, number]>(
      'INSERT INTO post_zuvis (post_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    const insertComment = db.prepare<[string, string, string, number]>(
      'INSERT INTO post_comments (post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
    );
    const insertSave = db.prepare<[string, string, number]>(
      'INSERT INTO saved_posts (user_id, post_id, created_at) VALUES (?, ?, ?)',
    );
    for (const { post, content, thumbnail: cover } of records) {
      insertPost.run({
        id: post.id,
        author: post.authorId,
        type: 'text' in post.body ? TEXT_POST : IMAGE_POST,
        content,
        thumbnail: JSON.stringify(cover),
        privacy: post.privacy,
        comments: post.comments,
        createdAt: post.createdAt,
      });
      post.reactors.forEach((userId, i) => insertZuvi.run(post.id, userId, post.createdAt + (i + 1) * MINUTE));
      post.commentsBy.forEach(({ userId, text }, i) =>
        insertComment.run(post.id, userId, text, post.createdAt + (i + 1) * 2 * MINUTE),
      );
      post.savedBy.forEach((userId) => insertSave.run(userId, post.id, post.createdAt + 30 * MINUTE));
    }
  };
}

/**
 * Gives the listed users an avatar (and, for some, a cover), drawn into the media store when one
 * is given; the returned step writes the references. Portraits keep names made from user ids, as
 * everybody who can find a person sees their portrait anyway.
 */
export async function seedPortraits(
  media: MediaStore | undefined,
  people: readonly { id: string; cover: boolean }[],
): Promise<(db: Db) => void> {
  const references: { id: string; avatar: string; cover: string | null }[] = [];
  for (const [i, { id, cover }] of people.entries()) {
    const name = `${id}.jpg`;
    if (media) {
      await media.save('avatars', await picture(100 + i, 600, 600), { name, renditions: MADE_ON_SAVE.avatar });
      if (cover) await media.save('covers', await picture(200 + i, 1710, 570), { name, renditions: MADE_ON_SAVE.cover });
    }
    const avatar: MediaReference = { tag: 'avatars', path: name };
    const coverReference: MediaReference | null = cover ? { tag: 'covers', path: name } : null;
    references.push({ id, avatar: JSON.stringify(avatar), cover: coverReference && JSON.stringify(coverReference) });
  }
  return (db) => {
    const setPictures = db.prepare<[string, string | null, string]>('UPDATE users SET avatar = ?, cover = ? WHERE id = ?');
    for (const { id, avatar, cover } of references) setPictures.run(avatar, cover, id);
  };
}
