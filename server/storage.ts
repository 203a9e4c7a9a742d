import fsp from 'node:fs/promises';

export const STORAGE_FULL_MESSAGE = "The server's storage is full";

/** An error that says the disk (or SQLite's file) has no room, or refuses writes. */
export function isStorageFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === 'ENOSPC' ||
    code === 'EDQUOT' ||
    code === 'SQLITE_FULL' ||
    (typeof code === 'string' && code.startsWith('SQLITE_IOERR'))
  );
}

/**
 * Runs a write that only keeps a record (a position, a token's last use, a failed sign-in): with
 * the disk full it is skipped and said so in the log, so the request it serves still succeeds.
 */
export function bestEffortWrite(what: string, write: () => void): boolean {
  try {
    write();
    return true;
  } catch (err) {
    if (!isStorageFull(err)) throw err;
    console.error(`${what} not written, the storage is full:`, (err as Error).message);
    return false;
  }
}

/** Bytes free for this process on the file system holding `dir`; null where it cannot be told. */
export async function freeBytes(dir: string): Promise<number | null> {
  try {
    const stats = await fsp.statfs(dir);
    return stats.bavail * stats.bsize;
  } catch {
    return null;
  }
}
