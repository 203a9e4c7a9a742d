import { useEffect, useState } from 'react';

import type { CapturedPhoto } from '../platform/camera';
import { deletePhotoFile } from '../platform/photoFiles';

/**
 * The files of the stills a photo screen holds, and of those its sends are reading. A file is
 * deleted as soon as nothing needs it: the screen holds it no longer (a new capture, a send that
 * needs no second try, the screen gone) and no send is reading it. A send the employee left
 * running still has its photos when it reads them; they go once it has ended.
 */
export class HeldPhotoFiles {
  private held: readonly CapturedPhoto[] = [];
  private readonly reading = new Map<string, number>();
  private open = true;

  /** A new capture in place of the one held before. */
  hold(photos: readonly CapturedPhoto[]): void {
    const before = this.held;
    this.held = this.open ? photos : [];
    this.deleteUnneeded(before);
    this.deleteUnneeded(photos);
  }

  /**
   * Runs a send of `photos`, whose files stay while it runs. Once it has ended, `keepForRetry`
   * says from its outcome whether the screen holds them on for another try (a throw keeps them);
   * otherwise they are no longer held.
   */
  async sending<T>(
    photos: readonly CapturedPhoto[],
    send: () => Promise<T>,
    keepForRetry: (outcome: T) => boolean,
  ): Promise<T> {
    for (const { uri } of photos) this.reading.set(uri, (this.reading.get(uri) ?? 0) + 1);
    let keep = true;
    try {
      const outcome = await send();
      keep = keepForRetry(outcome);
      return outcome;
    } finally {
      for (const { uri } of photos) {
        const left = (this.reading.get(uri) ?? 1) - 1;
        if (left > 0) this.reading.set(uri, left);
        else this.reading.delete(uri);
      }
      if (!keep) this.held = this.held.filter((held) => !photos.some((p) => p.uri === held.uri));
      this.deleteUnneeded(photos);
    }
  }

  /** The screen is showing (again, where an effect runs twice): captures are held. */
  reopen(): void {
    this.open = true;
  }

  /** The screen has gone: its stills are deleted now, or once the send reading them has ended. */
  close(): void {
    this.open = false;
    this.hold([]);
  }

  private deleteUnneeded(photos: readonly CapturedPhoto[]): void {
    for (const photo of photos) {
      const held = this.held.some((p) => p.uri === photo.uri);
      if (!held && !this.reading.has(photo.uri)) deletePhotoFile(photo.uri);
    }
  }
}

/** A photo screen's held files, for as long as the screen is mounted. */
export function useHeldPhotoFiles(): HeldPhotoFiles {
  const [files] = useState(() => new HeldPhotoFiles());
  useEffect(() => {
    files.reopen();
    return () => files.close();
  }, [files]);
  return files;
}
