import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { deletePhotoFile } from './photoFiles';

/** The long side, in pixels, of a photo as it is sent. */
export const sentLongSide = 1920;

/** JPEG at 0.8, written to a file only: no base64 copy. */
export const smallerPhotoSaveOptions = {
  format: SaveFormat.JPEG,
  compress: 0.8,
  base64: false,
} as const;

/**
 * The resize that brings the long side down to `sentLongSide`, the other side following the
 * picture's ratio; null for a picture that is no larger already (the library would enlarge it).
 * Only one side is given: the web's resize reads a second one, even null, as wanted.
 */
export function resizeToSentSize(
  width: number,
  height: number,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= sentLongSide) return null;
  return width >= height ? { width: sentLongSide } : { height: sentLongSide };
}

/**
 * A copy of the photo at `uri` at most `sentLongSide` pixels on its long side, re-encoded as
 * JPEG at quality 0.8: a 3840×2160 still falls from about 2.4 MB to under 0.6 MB. The copy is
 * the caller's to delete (`deletePhotoFile`); the photo itself stays as it was.
 */
export async function smallerPhoto(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const rendered: ImageRef[] = [];
  try {
    // Rendering once gives the size as decoded, turned upright, before choosing the resize.
    const taken = await context.renderAsync();
    rendered.push(taken);
    const resize = resizeToSentSize(taken.width, taken.height);
    let image = taken;
    if (resize) {
      image = await context.resize(resize).renderAsync();
      rendered.push(image);
    }
    const saved = await image.saveAsync(smallerPhotoSaveOptions);
    return saved.uri;
  } finally {
    context.release();
    for (const image of rendered) {
      // On the web each rendered image also holds a blob address of its own.
      const blob = (image as { uri?: unknown }).uri;
      if (typeof blob === 'string') deletePhotoFile(blob);
      image.release();
    }
  }
}
