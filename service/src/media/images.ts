import sharp from 'sharp';
import { BadRequest } from '../http/errors.ts';

/** Uploads larger than this on either side are refused before they are decoded in full. */
const MAX_UPLOAD_SIDE = 6000;
/** Stored originals are brought down to this on their longer side; the largest copy served is 855 wide. */
const STORED_SIDE = 2048;
const MIN_UPLOAD_SIDE = 16;
const STORED_QUALITY = 88;
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);

/**
 * Decodes an uploaded picture in full and re-encodes it as a JPEG: anything that is not a whole,
 * readable image of a plain format is refused, and camera metadata (place, device) is dropped.
 */
export async function storableImage(upload: Buffer): Promise<Buffer> {
  const notAPicture = () => new BadRequest('Each file must be a JPEG, PNG or WebP picture.');
  // The image library refuses an empty input as it is made, before any of its own error handling.
  if (upload.length === 0) throw new BadRequest('A picture file is empty. Please pick the picture again.');
  const metadata = await sharp(upload, { limitInputPixels: MAX_UPLOAD_SIDE * MAX_UPLOAD_SIDE })
    .metadata()
    .catch(() => {
      throw notAPicture();
    });
  if (!metadata.format || !ACCEPTED_FORMATS.has(metadata.format) || (metadata.pages ?? 1) > 1) throw notAPicture();
  const { width = 0, height = 0 } = metadata;
  if (width > MAX_UPLOAD_SIDE || height > MAX_UPLOAD_SIDE) {
    throw new BadRequest(`Pictures may be at most ${MAX_UPLOAD_SIDE} pixels wide and high.`);
  }
  if (width < MIN_UPLOAD_SIDE || height < MIN_UPLOAD_SIDE) throw new BadRequest('This picture is too small.');
  try {
    return await sharp(upload, { limitInputPixels: MAX_UPLOAD_SIDE * MAX_UPLOAD_SIDE })
      .rotate()
      .resize({ width: STORED_SIDE, height: STORED_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: STORED_QUALITY })
      .toBuffer();
  } catch {
    throw notAPicture();
  }
}
