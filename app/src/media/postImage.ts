/** A picture of an image post on the device: its JPEG data, the file name it is sent under and a URL to show it. */
export interface PostImage {
  readonly file: Blob;
  /** The last segment of the picture's path, with its extension; unique among the pictures of one post. */
  readonly name: string;
  /** An object URL of `file`, released when the picture leaves the list. */
  readonly url: string;
}

let pictureCount = 0;

/** Makes a picture from JPEG data, under a name no other picture of this run has. */
export function postImageFrom(file: Blob, stem = 'zuvi_image'): PostImage {
  pictureCount += 1;
  const name = `${stem}_${Date.now()}_${pictureCount}.jpg`;
  return { file, name, url: URL.createObjectURL(file) };
}
