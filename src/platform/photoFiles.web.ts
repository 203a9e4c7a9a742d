/** On the web a capture is a data or blob address; the browser reads it. */
export async function readPhotoBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * A blob address holds its picture in the page's memory until revoked; a data address is the
 * picture itself and goes with its last reference.
 */
export function deletePhotoFile(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** The browser keeps no pictures from one page load to the next. */
export function deleteLeftoverPhotos(): void {}
