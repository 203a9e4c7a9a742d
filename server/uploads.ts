import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

import type { Context } from 'hono';

import {
  BODY_CUT_OFF,
  MAX_FORM_BYTES,
  bodyChunks,
  closingConnection,
  isFormType,
  isUrlEncodedType,
  readBodyWithin,
  sendJson,
  urlEncodedFieldCount,
} from './http';
import { multipartBoundary, readParts, type PartsFailure } from './multipart';
import { STORAGE_FULL_MESSAGE, freeBytes, isStorageFull } from './storage';

const MiB = 1024 * 1024;

export interface UploadLimits {
  maxFileBytes: number;
  maxBodyBytes: number;
  /** Text parts; the app sends three or fewer. */
  maxFields: number;
}

export const UPLOAD_LIMITS: UploadLimits = {
  maxFileBytes: 10 * MiB,
  maxBodyBytes: 40 * MiB,
  maxFields: 16,
};

/** Photo parts per request: the face burst is three stills; an alert or report takes a few. */
export const FACE_PHOTO_LIMIT = 3;
export const SUBMISSION_PHOTO_LIMIT = 5;

export interface ImageType {
  mime: string;
  ext: string;
}

/** A photo as read from a request: its bytes wait in the spool folder until stored or dropped. */
export interface UploadedFile {
  field: string;
  size: number;
  image: ImageType;
  spooled: string;
}

/** Photo bytes in memory, as the seed makes them. */
export interface PhotoBytes {
  bytes: Buffer;
  image: ImageType;
}

export interface Upload {
  /** Text parts in the order sent. */
  fields: [string, string][];
  /** File parts in the order sent. The client's file names are dropped: they never name a file. */
  files: UploadedFile[];
}

export interface UploadFailure {
  status: 400 | 413 | 415 | 503 | 507;
  message: string;
  /** Refused before the body was read to its end, so the connection cannot carry another request. */
  unread: boolean;
}

type UploadRead = { upload: Upload } | { failure: UploadFailure };

// Clients send every part as application/octet-stream, so only the bytes tell an image.
export function sniffImage(bytes: Uint8Array): ImageType | null {
  const at = (offset: number, ...expected: number[]) =>
    expected.every((b, i) => bytes[offset + i] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', ext: 'jpg' };
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return { mime: 'image/png', ext: 'png' };
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / MiB) * 10) / 10} MB`;
}

function partsRefusal(
  failure: PartsFailure,
  maxFiles: number,
  limits: UploadLimits,
): UploadFailure {
  const tooLarge = (message: string): UploadFailure => ({ status: 413, message, unread: true });
  switch (failure) {
    case 'malformed':
      return { status: 400, message: 'Expected a multipart form body', unread: true };
    case 'tooManyFiles':
      return tooLarge(`At most ${maxFiles} photos can be sent at once`);
    case 'tooManyFields':
    case 'tooManyParts':
      return tooLarge(`At most ${limits.maxFields} text fields can be sent at once`);
    case 'fileTooLarge':
      return tooLarge(`Each photo must be at most ${megabytes(limits.maxFileBytes)}`);
    case 'fieldTooLarge':
      return tooLarge(`Each text field must be at most ${megabytes(MAX_FORM_BYTES)}`);
    case 'bodyTooLarge':
      return tooLarge(`The upload must be at most ${megabytes(limits.maxBodyBytes)} in all`);
  }
}

/** A url-encoded upload can hold no files, so it is read like any text form. */
async function readUrlEncoded(c: Context, limits: UploadLimits): Promise<UploadRead> {
  const body = await readBodyWithin(c.req.raw, MAX_FORM_BYTES);
  if (!body) {
    return { failure: { status: 413, message: 'The form must be at most 1 MB', unread: true } };
  }
  // Counted before the parse, which costs most per field.
  if (urlEncodedFieldCount(body, limits.maxFields) > limits.maxFields) {
    return { failure: partsRefusal('tooManyFields', 0, limits) };
  }
  const fields: [string, string][] = [];
  new URLSearchParams(body.toString('utf8')).forEach((value, name) => fields.push([name, value]));
  return { upload: { fields, files: [] } };
}

export const BUSY_MESSAGE = 'Server busy, please try again';

const STORAGE_FULL: UploadFailure = { status: 507, message: STORAGE_FULL_MESSAGE, unread: true };

/**
 * Uploads being read or stored at once, over all employees and per employee: each holds a
 * connection, a spooled file and the time it takes, so without a cap a few clients that stall
 * their uploads could hold them all.
 */
export class UploadSlots {
  private total = 0;
  private readonly perEmployee = new Map<number, number>();

  constructor(
    readonly maxInFlight: number,
    readonly maxPerEmployee: number,
  ) {}

  /** A release for a slot, or null when the server or the employee has none free. */
  take(employeeId: number): (() => void) | null {
    const own = this.perEmployee.get(employeeId) ?? 0;
    if (this.total >= this.maxInFlight || own >= this.maxPerEmployee) return null;
    this.total++;
    this.perEmployee.set(employeeId, own + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total--;
      const left = (this.perEmployee.get(employeeId) ?? 1) - 1;
      if (left > 0) this.perEmployee.set(employeeId, left);
      else this.perEmployee.delete(employeeId);
    };
  }

  get inFlight(): number {
    return this.total;
  }
}

/** What the app gives every upload: where its photos wait, and the slots uploads share. */
export interface UploadHost {
  spoolDir: string;
  slots: UploadSlots;
  /** The folder whose file system photos are written to. */
  dataDir: string;
  /** Free space below which uploads are refused before they are read. */
  minFreeBytes: number;
}

interface HeldUpload {
  release: () => void;
  spooled: string[];
}

const heldUploads = new WeakMap<Context, HeldUpload>();

/**
 * Ends what a request's upload holds: its slot, and its spooled photos that were not stored. Run
 * by the app once the route has answered, whatever it answered.
 */
export async function endUpload(c: Context): Promise<void> {
  const held = heldUploads.get(c);
  if (!held) return;
  heldUploads.delete(c);
  held.release();
  await removeFiles(held.spooled);
}

/** The spool folder under the data folder; what it holds at start is left from a crash. */
export function spoolDir(dataDir: string): string {
  return uploadsDir(dataDir, 'incoming');
}

/**
 * Reads a form body of text parts and at most `maxFiles` photos, all images within the limits.
 * Parts are counted and measured as they arrive and reading stops at the first one over a limit,
 * so no body can keep the server busy for longer than its limits allow. Photos go to the spool
 * folder as they arrive; `storePhotos` moves them into place.
 */
export async function readUpload(
  c: Context,
  maxFiles: number,
  employeeId: number,
  limits: UploadLimits = UPLOAD_LIMITS,
): Promise<UploadRead> {
  const contentType = c.req.header('content-type');
  const notAForm: UploadFailure = {
    status: 400,
    message: 'Expected a multipart form body',
    unread: true,
  };
  if (!isFormType(contentType)) return { failure: notAForm };
  if (Number(c.req.header('content-length') ?? 0) > limits.maxBodyBytes) {
    return { failure: partsRefusal('bodyTooLarge', maxFiles, limits) };
  }
  const boundary = isUrlEncodedType(contentType) ? null : multipartBoundary(contentType);
  if (!isUrlEncodedType(contentType) && !boundary) return { failure: notAForm };

  const host = (c.var as { uploads?: UploadHost }).uploads;
  if (host) {
    const release = host.slots.take(employeeId);
    if (!release) return { failure: { status: 503, message: BUSY_MESSAGE, unread: true } };
    heldUploads.set(c, { release, spooled: [] });
    // Refused while there is still room, rather than half-written once there is none.
    const free = await freeBytes(host.dataDir);
    if (free !== null && free < host.minFreeBytes) return { failure: STORAGE_FULL };
  }
  if (!boundary) return readUrlEncoded(c, limits);

  const dir = host?.spoolDir ?? null;
  if (dir) await fsp.mkdir(dir, { recursive: true });
  const read = await readParts(
    bodyChunks(c),
    boundary,
    {
      maxFiles,
      maxFields: limits.maxFields,
      maxFileBytes: limits.maxFileBytes,
      maxFieldBytes: MAX_FORM_BYTES,
      maxBodyBytes: limits.maxBodyBytes,
    },
    dir,
  ).catch((err: unknown) => (isStorageFull(err) ? 'full' : null));
  if (read === 'full') return { failure: STORAGE_FULL };
  // Cut off: the client went away or ran out of time; the reply most likely reaches no one.
  if (!read) return { failure: { status: 400, message: BODY_CUT_OFF, unread: true } };
  if ('failure' in read) return { failure: partsRefusal(read.failure, maxFiles, limits) };

  const files: UploadedFile[] = [];
  const spooled = read.parts.files.flatMap((f) => (f.path === null ? [] : [f.path]));
  const held = heldUploads.get(c) ?? { release: () => {}, spooled: [] };
  held.spooled = spooled;
  heldUploads.set(c, held);
  for (const { field, head, size, path: file } of read.parts.files) {
    const image = sniffImage(head);
    if (!image || file === null) {
      return {
        failure: {
          status: 415,
          message: 'Only JPEG, PNG or WebP photos are accepted',
          unread: false,
        },
      };
    }
    files.push({ field, size, image, spooled: file });
  }
  return { upload: { fields: read.parts.fields, files } };
}

/** The first text part of that name. */
export function textField(upload: Upload, name: string): string | undefined {
  return upload.fields.find(([field]) => field === name)?.[1];
}

export function filesFor(upload: Upload, field: string): UploadedFile[] {
  return upload.files.filter((f) => f.field === field);
}

/** The flat envelope's refusal, closing the connection when the body was left unread. */
export function sendUploadFailure(c: Context, failure: UploadFailure): Response {
  const res = sendJson(c, { status: 0, message: failure.message }, failure.status);
  return failure.unread ? closingConnection(res) : res;
}

/** Where uploads of one kind live; `kind` is always a constant of this server. */
export function uploadsDir(dataDir: string, kind: string): string {
  return path.join(dataDir, 'uploads', kind);
}

export interface SavedFile {
  fileName: string;
  size: number;
  mime: string;
}

/** A name no one can work out from another: 128 random bits in base64url, then the extension. */
export function randomFileName(ext: string): string {
  return `${randomBytes(16).toString('base64url')}.${ext}`;
}

// So the new names survive a crash too. Not every platform can open a folder for syncing.
async function syncFolder(dir: string): Promise<void> {
  const handle = await fsp.open(dir, 'r').catch(() => null);
  if (!handle) return;
  try {
    await handle.sync();
  } catch {
    // Best effort: the files themselves are synced.
  } finally {
    await handle.close();
  }
}

async function removeFiles(files: string[]): Promise<void> {
  await Promise.all(files.map((file) => fsp.rm(file, { force: true })));
}

/**
 * Moves the spooled photos (already synced to disk) into `dir` under fresh random names, then runs
 * `commit`, the database transaction that records them. The moving is asynchronous and outside
 * the transaction, so other requests go on meanwhile. When moving or `commit` throws, or `kept`
 * says the commit recorded nothing, the files are removed again: a failed request leaves none
 * behind.
 */
export async function storePhotos<T>(
  dir: string,
  photos: UploadedFile[],
  commit: (saved: SavedFile[]) => T,
  kept: (result: T) => boolean = () => true,
): Promise<T> {
  const written: string[] = [];
  try {
    const saved: SavedFile[] = [];
    if (photos.length > 0) {
      await fsp.mkdir(dir, { recursive: true });
      for (const photo of photos) {
        const fileName = randomFileName(photo.image.ext);
        const file = path.join(dir, fileName);
        // A link, not a rename: a name that is somehow taken is an error, never an overwrite.
        await fsp.link(photo.spooled, file);
        written.push(file);
        await fsp.rm(photo.spooled, { force: true });
        saved.push({ fileName, size: photo.size, mime: photo.image.mime });
      }
      await syncFolder(dir);
    }
    const result = commit(saved);
    if (!kept(result)) await removeFiles(written);
    return result;
  } catch (err) {
    await removeFiles(written);
    throw err;
  }
}

/** For seeding at start-up, where blocking is fine; a seed that fails is swept up on the next start. */
export function writePhotosSync(dir: string, photos: PhotoBytes[]): SavedFile[] {
  fs.mkdirSync(dir, { recursive: true });
  return photos.map((photo) => {
    const fileName = randomFileName(photo.image.ext);
    fs.writeFileSync(path.join(dir, fileName), photo.bytes, { flag: 'wx' });
    return { fileName, size: photo.bytes.length, mime: photo.image.mime };
  });
}

/** Removes the files in `dir` that `referenced` does not name. */
export function removeUnreferencedFiles(dir: string, referenced: ReadonlySet<string>): void {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile() && !referenced.has(entry.name)) {
      fs.rmSync(path.join(dir, entry.name), { force: true });
    }
  }
}
