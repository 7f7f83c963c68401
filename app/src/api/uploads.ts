import type { PictureUploaded } from '@zuvi/records';
import { checked, load, readDone, write, type DoneAnswer, type Outcome } from './answers';
import { decodeMediaReference, type MediaReference } from './pictures';
import type { SessionSource } from './request';
import { membersOf } from './shape';

/** The account's own pictures: the profile photo (the avatar) and the cover photo. */
export type Portrait = 'avatar' | 'cover';

const PATHS: Record<Portrait, { upload: string; reset: string }> = {
  avatar: { upload: '/v1/upload/profile', reset: '/v1/user/setting/reset/avatar' },
  cover: { upload: '/v1/upload/cover', reset: '/v1/user/setting/reset/cover' },
};

/**
 * Uploads a cropped JPEG as the account's `kind` of picture: a form with the token upload set, its
 * one part named after the kind, read the first way. Gives the picture as stored; an answer that
 * names none fails with `fallback`, as does a refusal without a "message".
 */
export async function uploadPortrait(
  session: SessionSource,
  kind: Portrait,
  jpeg: Blob,
  fallback: string,
): Promise<Outcome<MediaReference>> {
  const form = new FormData();
  form.append(kind, new File([jpeg], `${kind}.jpg`, { type: 'image/jpeg' }));
  const outcome = await write(session, PATHS[kind].upload, { headers: 'tokenUpload', body: form, fallback });
  return checked(outcome, (body) => decodeMediaReference(membersOf<PictureUploaded>(body)?.data) ?? undefined, fallback);
}

/** Removes the account's `kind` of picture: with the token read set, read the second way; 200 is done, whatever its body. */
export async function resetPortrait(session: SessionSource, kind: Portrait): Promise<Outcome<DoneAnswer>> {
  return checked(await load(session, PATHS[kind].reset, { headers: 'tokenRead', change: true }), readDone);
}
