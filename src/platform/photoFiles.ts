import { File } from 'expo-file-system';

/** The bytes of a captured photo file, for the upload. */
export async function readPhotoBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}
