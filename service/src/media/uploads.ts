import type { FastifyRequest } from 'fastify';
import { BadRequest, HttpError, PayloadTooLarge, UnsupportedMediaType } from '../http/errors.ts';
import { storableImage } from './images.ts';

const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
const MAX_FIELD_BYTES = 16 * 1024;

export interface UploadedPicture {
  /** The name the client gave the part: only ever compared, never used on disk. */
  clientName: string;
  /** The decoded and re-encoded picture, ready for the media store. */
  jpeg: Buffer;
}

interface UploadForm {
  fields: Map<string, string>;
  pictures: UploadedPicture[];
}

interface UploadRules {
  /** The form field that carries the pictures. */
  pictureField: string;
  maxPictures: number;
  /** Text fields that are read; others are ignored. */
  textFields: readonly string[];
}

function hasCode(error: unknown): error is { code: string } {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

const UNREADABLE = 'The upload could not be read: the multipart form is cut short or malformed. Please try again.';

/**
 * What went wrong while reading the form, as a refusal. Everything thrown here comes from the
 * form parser or from decoding a picture, so whatever is not already a refusal is a form the
 * parser could not read (cut short, no boundary in the body, bare LF line ends, not multipart at all).
 */
function refusal(error: unknown, rules: UploadRules): HttpError {
  if (error instanceof HttpError) return error;
  switch (hasCode(error) ? error.code : undefined) {
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new UnsupportedMediaType('Pictures must be sent as a multipart form.');
    case 'FST_FILES_LIMIT':
      return new BadRequest(`At most ${rules.maxPictures} pictures can be sent at once.`);
    case 'FST_REQ_FILE_TOO_LARGE':
      return new PayloadTooLarge(`Each picture must be smaller than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new BadRequest('The form has too many parts.');
    default:
      return new BadRequest(UNREADABLE);
  }
}

/**
 * Reads a multipart form of text fields and pictures, decoding each picture as it arrives so
 * that a bad part is refused before the rest is read.
 */
export async function readUploadForm(request: FastifyRequest, rules: UploadRules): Promise<UploadForm> {
  const fields = new Map<string, string>();
  const pictures: UploadedPicture[] = [];
  try {
    const parts = request.parts({
      limits: {
        files: rules.maxPictures,
        fileSize: MAX_UPLOAD_BYTES,
        fields: rules.textFields.length + 4,
        fieldSize: MAX_FIELD_BYTES,
        parts: rules.maxPictures + rules.textFields.length + 4,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== rules.pictureField) {
          throw new BadRequest(`Pictures must be sent as "${rules.pictureField}" parts.`);
        }
        const upload = await part.toBuffer();
        pictures.push({ clientName: part.filename, jpeg: await storableImage(upload) });
      } else if (rules.textFields.includes(part.fieldname)) {
        if (part.valueTruncated) throw new BadRequest(`"${part.fieldname}" is too long.`);
        if (fields.has(part.fieldname)) throw new BadRequest(`"${part.fieldname}" was sent twice.`);
        fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    const refused = refusal(error, rules);
    if (!(error instanceof HttpError)) request.log.info({ err: error }, 'unreadable upload');
    throw refused;
  }
  return { fields, pictures };
}
