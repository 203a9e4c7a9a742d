/*
 * Builds a multipart body in memory: text becomes UTF-8 chunks, file bytes join unchanged, and all
 * are copied into one array, returned with a content type naming the same boundary.
 */
import { utf8Bytes, type FormFields } from './encoding';

export interface FilePart {
  field: string;
  /** The file's own name, the last segment of its path. */
  filename: string;
  bytes: Uint8Array;
}

export interface MultipartBody {
  contentType: string;
  bytes: Uint8Array;
}

/**
 * A bare quote would end the quoted name and a line break would start a new header line.
 */
function quoted(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/**
 * The parts are not searched for the boundary; 24 random base-36 digits make a clash very
 * unlikely.
 */
export function newBoundary(): string {
  let tail = '';
  for (let i = 0; i < 24; i++) tail += Math.floor(Math.random() * 36).toString(36);
  return `----fieldattendance${tail}`;
}

/** multipart/form-data: the text fields in order, then the files in order. */
export function multipartBody(
  fields: FormFields,
  files: readonly FilePart[] = [],
  boundary = newBoundary(),
): MultipartBody {
  const chunks: Uint8Array[] = [];
  const push = (text: string) => chunks.push(utf8Bytes(text));
  for (const [name, value] of fields) {
    push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n`);
    push(value);
    push('\r\n');
  }
  for (const file of files) {
    push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; ` +
        `filename="${quoted(file.filename)}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    );
    chunks.push(file.bytes);
    push('\r\n');
  }
  push(`--${boundary}--\r\n`);
  // A typed array can't grow, so sizes are summed first: chunks of 3, 5 and 2 bytes start at 0, 3
  // and 8.
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}
