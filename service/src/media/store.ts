import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/** The store's folders, one per kind of picture; a media reference's "tag" is one of these. */
export const MEDIA_TAGS = ['avatars', 'covers', 'posts', 'thumbnails'] as const;
export type MediaTag = (typeof MEDIA_TAGS)[number];

/** Names the service gives to stored pictures; nothing else is ever looked up on disk. */
export const MEDIA_NAME = /^[a-z0-9][a-z0-9-]{0,79}\.jpg$/;

/**
 * The scaled copies that can be asked for, by size letter. Keeping this list closed means
 * nobody can make the service render (and keep on disk) pictures of any size they like.
 */
export const RENDITIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['a', ['60x60', '400x400']],
  ['c', ['855x285']],
  ['t', ['350x350']],
  ['p', ['250x250', '640x640']],
]);

/**
 * The copies made as a picture is stored, so that no reader waits for a first resize: what the
 * app shows of each kind of picture. Any other offered size is still made on its first request.
 */
export const MADE_ON_SAVE = {
  /** Every photo of an image post, as the post card shows it. */
  photo: ['640x640'],
  /** The first photo also stands for its post in the grids. */
  firstPhoto: ['640x640', '250x250'],
  /** A text post's picture, in the grids. */
  thumbnail: ['350x350'],
  avatar: ['60x60', '400x400'],
  cover: ['855x285'],
} as const satisfies Record<string, readonly string[]>;

const RENDITION_QUALITY = 82;

export function isMediaTag(value: string): value is MediaTag {
  return (MEDIA_TAGS as readonly string[]).includes(value);
}

export interface MediaReference {
  tag: MediaTag;
  path: string;
}

export interface SaveOptions {
  /** The name to keep it under (seeded portraits); a fresh unguessable one when not given. */
  name?: string;
  /** Scaled copies to make now, as "WIDTHxHEIGHT" (see MADE_ON_SAVE). */
  renditions?: readonly string[];
}

export interface MediaStore {
  readonly root: string;
  /** Keeps an already checked JPEG and makes the copies asked for; returns its name. */
  save(tag: MediaTag, jpeg: Buffer, options?: SaveOptions): Promise<string>;
  /** A scaled copy, made on first request and kept on disk; null when the picture does not exist. */
  rendition(tag: MediaTag, width: number, height: number, name: string): Promise<Buffer | null>;
  /** Removes a picture and every scaled copy of it. */
  remove(tag: MediaTag, name: string): Promise<void>;
  /**
   * Removes what a crash can leave behind: half-written files, and pictures (with their copies)
   * that no record names. Only for a store nothing else writes to at the time, as at start.
   */
  sweep(isReferenced: (tag: MediaTag, name: string) => boolean): Promise<number>;
}

function checkedName(name: string): string {
  if (!MEDIA_NAME.test(name)) throw new Error(`Not a media name: ${name}`);
  return name;
}

/** Writes via a temporary file so that a reader never sees half a picture. */
async function writeAtomically(file: string, data: Buffer): Promise<void> {
  const temporary = `${file}.${randomUUID()}.part`;
  await writeFile(temporary, data);
  await rename(temporary, file);
}

/** The names in a folder; none when it does not exist yet. */
async function filesIn(folder: string): Promise<string[]> {
  return readdir(folder).catch(() => []);
}

export function mediaStore(root: string): MediaStore {
  const originalFile = (tag: MediaTag, name: string) => join(root, 'originals', tag, checkedName(name));
  const scaledFolder = (tag: MediaTag, width: number, height: number) => join(root, 'scaled', tag, `${width}x${height}`);
  // Two requests for the same new copy share one rendering.
  const rendering = new Map<string, Promise<Buffer | null>>();

  /** Scales a picture to cover exactly width x height and keeps the copy. */
  async function scaleAndKeep(tag: MediaTag, width: number, height: number, name: string, original: Buffer) {
    const scaled = await sharp(original)
      .resize({ width, height, fit: 'cover', position: 'centre' })
      .jpeg({ quality: RENDITION_QUALITY, progressive: true })
      .toBuffer();
    const folder = scaledFolder(tag, width, height);
    await mkdir(folder, { recursive: true });
    await writeAtomically(join(folder, checkedName(name)), scaled);
    return scaled;
  }

  async function render(tag: MediaTag, width: number, height: number, name: string): Promise<Buffer | null> {
    const existing = await readFile(join(scaledFolder(tag, width, height), checkedName(name))).catch(() => null);
    if (existing) return existing;
    const original = await readFile(originalFile(tag, name)).catch(() => null);
    return original && scaleAndKeep(tag, width, height, name, original);
  }

  return {
    root,
    async save(tag, jpeg, { name = `${randomUUID()}.jpg`, renditions = [] } = {}) {
      const file = originalFile(tag, name);
      await mkdir(join(root, 'originals', tag), { recursive: true });
      await writeAtomically(file, jpeg);
      await Promise.all(
        renditions.map((size) => {
          const [width, height] = size.split('x').map(Number) as [number, number];
          return scaleAndKeep(tag, width, height, name, jpeg);
        }),
      );
      return name;
    },
    rendition(tag, width, height, name) {
      const key = `${tag}/${width}x${height}/${name}`;
      const pending = rendering.get(key);
      if (pending) return pending;
      const job = render(tag, width, height, name).finally(() => rendering.delete(key));
      rendering.set(key, job);
      return job;
    },
    async sweep(isReferenced) {
      let removed = 0;
      for (const tag of MEDIA_TAGS) {
        const sizes = await filesIn(join(root, 'scaled', tag));
        const folders = [join(root, 'originals', tag), ...sizes.map((size) => join(root, 'scaled', tag, size))];
        for (const folder of folders) {
          for (const file of await filesIn(folder)) {
            if (file.endsWith('.part') || (MEDIA_NAME.test(file) && !isReferenced(tag, file))) {
              await rm(join(folder, file), { force: true });
              removed++;
            }
          }
        }
      }
      return removed;
    },
    async remove(tag, name) {
      const sizes = new Set([...RENDITIONS.values()].flat());
      await Promise.all([
        rm(originalFile(tag, name), { force: true }),
        ...[...sizes].map((size) => rm(join(root, 'scaled', tag, size, checkedName(name)), { force: true })),
      ]);
    },
  };
}
