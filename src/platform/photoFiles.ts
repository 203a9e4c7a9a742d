import { Directory, File, Paths } from 'expo-file-system';

import { failureText } from '../core/AppException';
import { debugPrint } from './debugConsole';

/** The bytes of a captured photo file, for the upload. */
export async function readPhotoBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}

/** The last segment of a file address, for the debug line. */
const lastSegment = (uri: string) => uri.split('/').pop() ?? uri;

/**
 * Deletes a photo file. A file already gone is left at that; a delete that fails is a debug line
 * and nothing else, so no send or screen ever waits on it or fails by it.
 */
export function deletePhotoFile(uri: string): void {
  try {
    const file = new File(uri);
    // delete() throws for a file that does not exist.
    if (file.exists) file.delete();
  } catch (e) {
    debugPrint(`Photo file not deleted: ${lastSegment(uri)}: ${failureText(e)}`);
  }
}

/**
 * The cache folders where the device libraries write pictures: expo-camera's stills
 * (`cacheDir/Camera`), expo-image-picker's pictures (`cacheDir/ImagePicker`) and
 * expo-image-manipulator's smaller copies (`cacheDir/ImageManipulator`).
 */
export const pictureFolders = ['Camera', 'ImagePicker', 'ImageManipulator'] as const;

/**
 * Deletes every file an earlier run left in the picture folders: a run that ended mid-upload, or
 * was ended by the system, deleted nothing. Called at start-up, before any capture.
 */
export function deleteLeftoverPhotos(): void {
  for (const name of pictureFolders) {
    try {
      const folder = new Directory(Paths.cache, name);
      if (!folder.exists) continue;
      for (const entry of folder.list()) {
        if (entry instanceof File) deletePhotoFile(entry.uri);
      }
    } catch (e) {
      debugPrint(`Leftover photos not deleted from ${name}: ${failureText(e)}`);
    }
  }
}
