// A multipart/form-data reader that works through the body as it arrives and stops at the first
// limit passed, so a body of endless or countless parts costs no more than its limits allow.
// Whatever the sender's chunking, it holds a fixed amount of memory per request: bytes are copied
// out of each chunk (never kept as slices of it), and file parts go to disk as they arrive.
import { randomBytes } from 'node:crypto';
import fsp from 'node:fs/promises';
import path from 'node:path';

export interface PartLimits {
  /** File parts (a part with a file name), over all fields. */
  maxFiles: number;
  /** Text parts. */
  maxFields: number;
  /** Parts of either kind; unset, only the two counts above apply. */
  maxParts?: number;
  maxFileBytes: number;
  maxFieldBytes: number;
  /** The whole body as sent, boundaries and headers included. */
  maxBodyBytes: number;
}

export interface FilePart {
  field: string;
  size: number;
  /** The first bytes, enough to tell an image type by. */
  head: Buffer;
  /** Where its bytes were written, under the spool folder; null when none was given. */
  path: string | null;
}

export interface Parts {
  /** Text parts in the order sent, decoded as UTF-8. */
  fields: [string, string][];
  /** File parts in the order sent. The client's file names are dropped: they never name a file. */
  files: FilePart[];
}

export type PartsFailure =
  | 'malformed'
  | 'tooManyFiles'
  | 'tooManyFields'
  | 'tooManyParts'
  | 'fileTooLarge'
  | 'fieldTooLarge'
  | 'bodyTooLarge';

/** More than any real part's headers need; a longer block is refused as malformed. */
const MAX_HEADER_BYTES = 8 * 1024;
/** Parameters of one header value; real ones have two or three. */
export const MAX_HEADER_PARAMS = 16;
/** How many bytes a file part gathers before they are written out. */
const SPOOL_CHUNK_BYTES = 64 * 1024;
/** Large chunks are worked through in slices of this size, so the work buffer stays small. */
const SLICE_BYTES = 64 * 1024;
const HEAD_BYTES = 16;

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

export interface HeaderValue {
  /** The value before its parameters, trimmed and in lower case. */
  value: string;
  /** Parameter names in lower case, values unquoted. */
  params: Map<string, string>;
}

const isSpace = (ch: string | undefined) => ch === ' ' || ch === '\t';

/**
 * A header value such as `form-data; name="a"; filename="b"`, read once from left to right. Null
 * for one with more than MAX_HEADER_PARAMS parameters, a parameter named twice, or an unended
 * quote: a sender gains nothing from those but a different reading by another parser.
 */
export function parseHeaderValue(raw: string): HeaderValue | null {
  let i = raw.indexOf(';');
  if (i < 0) i = raw.length;
  const value = raw.slice(0, i).trim().toLowerCase();
  const params = new Map<string, string>();
  let count = 0;
  while (i < raw.length) {
    // raw[i] is ';' here.
    i++;
    if (++count > MAX_HEADER_PARAMS) return null;
    while (isSpace(raw[i])) i++;
    const nameStart = i;
    while (i < raw.length && raw[i] !== '=' && raw[i] !== ';') i++;
    const name = raw.slice(nameStart, i).trim().toLowerCase();
    let paramValue = '';
    if (raw[i] === '=') {
      i++;
      while (isSpace(raw[i])) i++;
      if (raw[i] === '"') {
        i++;
        let text = '';
        let closed = false;
        while (i < raw.length) {
          const ch = raw[i++];
          if (ch === '"') {
            closed = true;
            break;
          }
          text += ch === '\\' && i < raw.length ? raw[i++] : ch;
        }
        if (!closed) return null;
        paramValue = text;
        while (i < raw.length && raw[i] !== ';') i++;
      } else {
        const valueStart = i;
        while (i < raw.length && raw[i] !== ';') i++;
        paramValue = raw.slice(valueStart, i).trim();
      }
    }
    if (name === '') continue;
    if (params.has(name)) return null;
    params.set(name, paramValue);
  }
  return { value, params };
}

/**
 * The boundary of a multipart/form-data content type, or null when it names none usable. The one
 * reading of it: the field count of a text form and the parse both take it from here.
 */
export function multipartBoundary(contentType: string | null | undefined): string | null {
  const header = parseHeaderValue(contentType ?? '');
  if (header?.value !== 'multipart/form-data') return null;
  const boundary = header.params.get('boundary');
  return boundary !== undefined && boundary.length >= 1 && boundary.length <= 70 ? boundary : null;
}

/** The field name and, for a file part, whether a file name was given, from a part's headers. */
function partHeader(block: string): { name: string; isFile: boolean } | null {
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0 || line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') {
      continue;
    }
    const disposition = parseHeaderValue(line.slice(colon + 1));
    if (disposition?.value !== 'form-data') return null;
    const name = disposition.params.get('name');
    if (name === undefined) return null;
    const isFile = disposition.params.has('filename') || disposition.params.has('filename*');
    return { name, isFile };
  }
  return null;
}

/** Bytes that arrive in pieces, copied into one buffer that grows only as far as needed. */
class ByteQueue {
  private buf = Buffer.alloc(0);
  private start = 0;
  private end = 0;

  get length(): number {
    return this.end - this.start;
  }

  view(): Buffer {
    return this.buf.subarray(this.start, this.end);
  }

  append(bytes: Uint8Array): void {
    if (this.end + bytes.byteLength > this.buf.length) {
      const needed = this.length + bytes.byteLength;
      if (needed > this.buf.length) {
        const grown = Buffer.allocUnsafe(Math.max(needed, this.buf.length * 2));
        this.buf.copy(grown, 0, this.start, this.end);
        this.buf = grown;
      } else {
        this.buf.copyWithin(0, this.start, this.end);
      }
      this.end = this.length;
      this.start = 0;
    }
    this.buf.set(bytes, this.end);
    this.end += bytes.byteLength;
  }

  consume(count: number): void {
    this.start += count;
    if (this.start === this.end) this.start = this.end = 0;
  }
}

/** A file part on its way to disk: gathered into a buffer of its own, written out as it fills. */
class SpooledFile {
  private readonly handle: Promise<fsp.FileHandle>;
  private written: Promise<unknown>;
  private staging = Buffer.allocUnsafe(SPOOL_CHUNK_BYTES);
  private filled = 0;

  constructor(readonly path: string) {
    // wx: a name that is somehow taken is an error, never an overwrite.
    this.handle = fsp.open(path, 'wx');
    this.written = this.handle;
  }

  add(bytes: Buffer): void {
    let from = 0;
    while (from < bytes.length) {
      const copied = bytes.copy(this.staging, this.filled, from);
      this.filled += copied;
      from += copied;
      if (this.filled === this.staging.length) this.flush();
    }
  }

  private flush(): void {
    if (this.filled === 0) return;
    const [bytes, size] = [this.staging, this.filled];
    this.staging = Buffer.allocUnsafe(SPOOL_CHUNK_BYTES);
    this.filled = 0;
    this.written = this.written.then(async () => (await this.handle).write(bytes, 0, size));
  }

  /** No more bytes come: the rest goes out, and the buffer is let go at once. */
  end(): void {
    this.flush();
    this.staging = Buffer.alloc(0);
  }

  /** Settles once what was added so far is written; rejects when writing failed. */
  settled(): Promise<unknown> {
    return this.written;
  }

  /** Writes the rest and syncs the file to disk, so it survives a crash once recorded. */
  async finish(): Promise<void> {
    this.end();
    await this.written;
    const handle = await this.handle;
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async discard(): Promise<void> {
    await this.written.catch(() => {});
    const handle = await this.handle.catch(() => null);
    await handle?.close().catch(() => {});
    await fsp.rm(this.path, { force: true });
  }
}

interface OpenPart {
  name: string;
  isFile: boolean;
  size: number;
  head: Buffer;
  /** A text part's bytes. */
  text: ByteQueue | null;
  spool: SpooledFile | null;
}

/** Where file parts are written while a request is read; the caller moves or removes them. */
export function spoolFileName(spoolDir: string): string {
  return path.join(spoolDir, `${randomBytes(16).toString('base64url')}.part`);
}

/**
 * Reads a multipart body part by part. Returns as soon as a limit is passed or the body is found
 * malformed, without reading further; the caller is left to refuse the rest of the body. File
 * parts are written under `spoolDir` (a folder that exists), or only measured without one. A
 * refused or broken-off body leaves no file behind; a read one leaves them to the caller.
 */
export async function readParts(
  body: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  boundary: string,
  limits: PartLimits,
  spoolDir: string | null = null,
): Promise<{ parts: Parts } | { failure: PartsFailure }> {
  // A leading CRLF lets the first boundary be found like every later one.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const keep = delimiter.length - 1;
  const parts: Parts = { fields: [], files: [] };
  const spools: SpooledFile[] = [];
  // Widened, since the steps below change it where the loop cannot see.
  let state = 'preamble' as 'preamble' | 'delimited' | 'headers' | 'body' | 'done';
  const pending = new ByteQueue();
  pending.append(CRLF);
  // How far the headers of the current part have been searched for their end.
  let headersSearched = 0;
  let part: OpenPart | null = null;
  let received = 0;

  const addToPart = (bytes: Buffer): PartsFailure | null => {
    if (!part || bytes.length === 0) return null;
    const before = part.size;
    part.size += bytes.length;
    if (part.isFile && part.size > limits.maxFileBytes) return 'fileTooLarge';
    if (!part.isFile && part.size > limits.maxFieldBytes) return 'fieldTooLarge';
    if (before < HEAD_BYTES) {
      part.head = Buffer.concat([part.head, bytes.subarray(0, HEAD_BYTES - before)]);
    }
    if (part.text) part.text.append(bytes);
    part.spool?.add(bytes);
    return null;
  };

  const closePart = () => {
    if (!part) return;
    part.spool?.end();
    if (part.isFile) {
      parts.files.push({
        field: part.name,
        size: part.size,
        head: part.head,
        path: part.spool?.path ?? null,
      });
    } else {
      parts.fields.push([part.name, part.text?.view().toString('utf8') ?? '']);
    }
    part = null;
  };

  // Works through what has arrived; false when it needs more bytes.
  const step = (): PartsFailure | boolean => {
    const view = pending.view();
    switch (state) {
      case 'preamble':
      case 'body': {
        const at = view.indexOf(delimiter);
        if (at < 0) {
          // Keep just enough to find a delimiter split across two chunks.
          const upTo = view.length - keep;
          if (upTo > 0) {
            if (state === 'body') {
              const failure = addToPart(view.subarray(0, upTo));
              if (failure) return failure;
            }
            pending.consume(upTo);
          }
          return false;
        }
        if (state === 'body') {
          const failure = addToPart(view.subarray(0, at));
          if (failure) return failure;
          closePart();
        }
        pending.consume(at + delimiter.length);
        state = 'delimited';
        return true;
      }
      case 'delimited': {
        // After a delimiter: "--" ends the body; otherwise optional spaces, then CRLF.
        if (view.length < 2) return false;
        if (view[0] === 0x2d && view[1] === 0x2d) {
          state = 'done';
          return false;
        }
        let i = 0;
        while (i < view.length && (view[i] === 0x20 || view[i] === 0x09)) i++;
        if (i > 64) return 'malformed';
        if (view.length < i + 2) return false;
        if (view[i] !== 0x0d || view[i + 1] !== 0x0a) return 'malformed';
        pending.consume(i + 2);
        state = 'headers';
        headersSearched = 0;
        return true;
      }
      case 'headers': {
        // A part without headers has no name.
        if (view.length >= 2 && view[0] === 0x0d && view[1] === 0x0a) return 'malformed';
        // Each search starts where the last one ended, so headers sent a byte at a time cost
        // no more than sent at once.
        const end = view.indexOf(HEADERS_END, Math.max(0, headersSearched - 3));
        if (end < 0) {
          headersSearched = view.length;
          return view.length > MAX_HEADER_BYTES ? 'malformed' : false;
        }
        if (end > MAX_HEADER_BYTES) return 'malformed';
        const header = partHeader(view.subarray(0, end).toString('utf8'));
        if (!header) return 'malformed';
        if (
          limits.maxParts !== undefined &&
          parts.files.length + parts.fields.length + 1 > limits.maxParts
        ) {
          return 'tooManyParts';
        }
        if (header.isFile) {
          if (parts.files.length + 1 > limits.maxFiles) return 'tooManyFiles';
        } else if (parts.fields.length + 1 > limits.maxFields) {
          return 'tooManyFields';
        }
        let spool: SpooledFile | null = null;
        if (header.isFile && spoolDir !== null) {
          spool = new SpooledFile(spoolFileName(spoolDir));
          spools.push(spool);
        }
        part = {
          ...header,
          size: 0,
          head: Buffer.alloc(0),
          text: header.isFile ? null : new ByteQueue(),
          spool,
        };
        pending.consume(end + HEADERS_END.length);
        state = 'body';
        return true;
      }
      case 'done':
        return false;
    }
  };

  const work = async (): Promise<{ parts: Parts } | { failure: PartsFailure }> => {
    for await (const chunk of body) {
      received += chunk.byteLength;
      if (received > limits.maxBodyBytes) return { failure: 'bodyTooLarge' };
      if (state === 'done') continue;
      for (let from = 0; from < chunk.byteLength; from += SLICE_BYTES) {
        pending.append(chunk.subarray(from, from + SLICE_BYTES));
        for (;;) {
          const result = step();
          if (typeof result === 'string') return { failure: result };
          if (!result) break;
        }
        // Nothing more is read until what was gathered is on disk.
        await part?.spool?.settled();
      }
    }
    if (state !== 'done') return { failure: 'malformed' };
    await Promise.all(spools.map((spool) => spool.finish()));
    return { parts };
  };

  let read: { parts: Parts } | { failure: PartsFailure } | undefined;
  try {
    read = await work();
    return read;
  } finally {
    if (!read || 'failure' in read) await Promise.all(spools.map((spool) => spool.discard()));
  }
}
