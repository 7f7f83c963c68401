/*
 * Works out from a post's JSON columns which files in the media store belong to it, for deleting
 * them with the post and for the media sweep.
 */
import { isMediaTag, MEDIA_NAME, type MediaReference, type MediaTag } from '../media/store.ts';
import { TEXT_POST } from './kinds.ts';
import type { PostRow } from './queries.ts';

export interface StoredPicture {
  tag: MediaTag;
  name: string;
}

/** Every stored picture a post refers to (its photos and its thumbnail), each once. */
export function picturesOf(post: Pick<PostRow, 'post_type' | 'content' | 'thumbnail'>): StoredPicture[] {
  const thumbnail = JSON.parse(post.thumbnail) as MediaReference;
  const photos = post.post_type === TEXT_POST ? [] : (JSON.parse(post.content) as StoredPicture[]);
  // An image post's cover is also its first photo; keying by tag and name merges the two.
  const names = new Map([[`${thumbnail.tag}/${thumbnail.path}`, { tag: thumbnail.tag, name: thumbnail.path }]]);
  for (const photo of photos) names.set(`${photo.tag}/${photo.name}`, photo);
  return [...names.values()].filter(({ tag, name }) => isMediaTag(tag) && MEDIA_NAME.test(name));
}
