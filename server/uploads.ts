import fs from 'node:fs';
import path from 'node:path';

import type { Context } from 'hono';

import { isFormType, parseFormBytes, readBodyWithin, sendJson } from './http';

const MiB = 1024 * 1024;

export interface UploadLimits {
  maxFileBytes: number;
  maxBodyBytes: number;
}

export const UPLOAD_LIMITS: UploadLimits = { maxFileBytes: 10 * MiB, maxBodyBytes: 40 * MiB };

export interface ImageType {
  mime: string;
  ext: string;
}

export interface UploadedFile {
  field: string;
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
  status: 400 | 413 | 415;
  message: string;
}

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

// The project's TypeScript libs leave out the DOM iteration methods that Node's FormData has.
interface IterableFormData {
  forEach(callback: (value: FormDataEntryValue, field: string) => void): void;
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / MiB) * 10) / 10} MB`;
}

/**
 * Reads a form body whose file parts must all be images within the limits. Text fields and files
 * keep the order they were sent in.
 */
export async function readUpload(
  c: Context,
  limits: UploadLimits = UPLOAD_LIMITS,
): Promise<{ upload: Upload } | { failure: UploadFailure }> {
  const contentType = c.req.header('content-type');
  if (!isFormType(contentType)) {
    return { failure: { status: 400, message: 'Expected a multipart form body' } };
  }
  const tooLarge: UploadFailure = {
    status: 413,
    message: `The upload must be at most ${megabytes(limits.maxBodyBytes)} in all`,
  };
  const body = await readBodyWithin(c.req.raw, limits.maxBodyBytes);
  if (!body) return { failure: tooLarge };
  const form = await parseFormBytes(body, contentType);
  if (!form) return { failure: { status: 400, message: 'Expected a multipart form body' } };

  const fields: [string, string][] = [];
  const parts: { field: string; file: File }[] = [];
  (form as unknown as IterableFormData).forEach((value, field) => {
    if (typeof value === 'string') fields.push([field, value]);
    else parts.push({ field, file: value });
  });

  const files: UploadedFile[] = [];
  for (const { field, file } of parts) {
    if (file.size > limits.maxFileBytes) {
      return {
        failure: {
          status: 413,
          message: `Each photo must be at most ${megabytes(limits.maxFileBytes)}`,
        },
      };
    }
    const bytes = Buffer.from(await file.arrayBuffer());
    const image = sniffImage(bytes);
    if (!image) {
      return { failure: { status: 415, message: 'Only JPEG, PNG or WebP photos are accepted' } };
    }
    files.push({ field, bytes, image });
  }
  return { upload: { fields, files } };
}

/** The first text part of that name. */
export function textField(upload: Upload, name: string): string | undefined {
  return upload.fields.find(([field]) => field === name)?.[1];
}

export function filesFor(upload: Upload, field: string): UploadedFile[] {
  return upload.files.filter((f) => f.field === field);
}

export function sendUploadFailure(c: Context, failure: UploadFailure): Response {
  return sendJson(c, { status: 0, message: failure.message }, failure.status);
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

/**
 * Writes the files as `<baseName>-<n>.<ext>` (n from 1) in `dir`, then runs `record` with what
 * was written. If writing or `record` throws, the files are removed again, so a rolled-back
 * database transaction leaves no stray files behind.
 */
export function saveImages<T>(
  dir: string,
  baseName: string,
  files: UploadedFile[],
  record: (saved: SavedFile[]) => T,
): T {
  fs.mkdirSync(dir, { recursive: true });
  const saved: SavedFile[] = [];
  try {
    files.forEach((file, i) => {
      const fileName = `${baseName}-${i + 1}.${file.image.ext}`;
      fs.writeFileSync(path.join(dir, fileName), file.bytes);
      saved.push({ fileName, size: file.bytes.length, mime: file.image.mime });
    });
    return record(saved);
  } catch (err) {
    for (const { fileName } of saved) fs.rmSync(path.join(dir, fileName), { force: true });
    throw err;
  }
}
