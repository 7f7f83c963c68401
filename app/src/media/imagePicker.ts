import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

export type ImageSource = 'camera' | 'gallery';

/** The largest picture the picker hands back, and the quality of the JPEG it writes (0 to 100). */
export interface PickLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** What the image composer asks for. */
export const POST_PICTURE_LIMITS: PickLimits = { maxWidth: 1200, maxHeight: 1200, quality: 90 };

/** A picture from the camera or the photo library, or null when the user cancelled or the picker failed. */
export type PickImage = (source: ImageSource, limits?: PickLimits) => Promise<Blob | null>;

const pickNative: PickImage = async (source, limits = POST_PICTURE_LIMITS) => {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      width: limits.maxWidth,
      height: limits.maxHeight,
      quality: limits.quality,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
    });
    if (!photo.webPath) return null;
    return await (await fetch(photo.webPath)).blob();
  } catch {
    // The plugin reports a cancelled picker as a failure too; either way nothing is picked.
    return null;
  }
};

/** The file the user chooses in the browser's own chooser, or null when it closes without one. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Scales a picture down to the picker's limits, keeping its ratio, and writes it as JPEG. */
export async function withinPickLimits(file: Blob, limits: PickLimits = POST_PICTURE_LIMITS): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, limits.maxWidth / bitmap.width, limits.maxHeight / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', limits.quality / 100));
}

const pickInBrowser: PickImage = async (source, limits) => {
  const file = await chooseFile(source);
  return file ? withinPickLimits(file, limits) : null;
};

export const pickImage: PickImage = Capacitor.isNativePlatform() ? pickNative : pickInBrowser;
