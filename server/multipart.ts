// A multipart/form-data reader that works through the body as it arrives and stops at the first
// limit passed, so a body of endless or countless parts costs no more than its limits allow.

export interface PartLimits {
  /** File parts (a part with a file name), over all fields. */
  maxFiles: number;
  /** Text parts. */
  maxFields: number;
  maxFileBytes: number;
  maxFieldBytes: number;
  /** The whole body as sent, boundaries and headers included. */
  maxBodyBytes: number;
}

export interface FilePart {
  field: string;
  bytes: Buffer;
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
  | 'fileTooLarge'
  | 'fieldTooLarge'
  | 'bodyTooLarge';

/** More than any real part's headers need; a longer block is refused as malformed. */
const MAX_HEADER_BYTES = 8 * 1024;

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null when it names none usable. */
export function multipartBoundary(contentType: string | null | undefined): string | null {
  const [type, ...params] = (contentType ?? '').split(';');
  if (type?.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const [key, ...rest] = param.split('=');
    if (key?.trim().toLowerCase() !== 'boundary') continue;
    let value = rest.join('=').trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) {
      value = value.slice(1, -1);
    }
    return value.length >= 1 && value.length <= 70 ? value : null;
  }
  return null;
}

function unquote(raw: string): string {
  const value = raw.trim();
  if (!value.startsWith('"')) return value;
  return value
    .slice(1, value.endsWith('"') && value.length > 1 ? -1 : undefined)
    .replace(/\\(.)/g, '$1');
}

/** The field name and, for a file part, whether a file name was given, from a part's headers. */
function partHeader(block: string): { name: string; isFile: boolean } | null {
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0 || line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') {
      continue;
    }
    const [kind, ...params] = line.slice(colon + 1).split(/;(?=(?:[^"]*"[^"]*")*[^"]*$)/);
    if (kind?.trim().toLowerCase() !== 'form-data') return null;
    let name: string | null = null;
    let isFile = false;
    for (const param of params) {
      const eq = param.indexOf('=');
      if (eq < 0) continue;
      const key = param.slice(0, eq).trim().toLowerCase();
      if (key === 'name') name = unquote(param.slice(eq + 1));
      else if (key === 'filename' || key === 'filename*') isFile = true;
    }
    return name === null ? null : { name, isFile };
  }
  return null;
}

interface OpenPart {
  name: string;
  isFile: boolean;
  chunks: Buffer[];
  size: number;
}

/**
 * Reads a multipart body part by part. Returns as soon as a limit is passed or the body is found
 * malformed, without reading further; the caller is left to refuse the rest of the body.
 */
export async function readParts(
  body: AsyncIterable<Uint8Array>,
  boundary: string,
  limits: PartLimits,
): Promise<{ parts: Parts } | { failure: PartsFailure }> {
  // A leading CRLF lets the first boundary be found like every later one.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const keep = delimiter.length - 1;
  const parts: Parts = { fields: [], files: [] };
  // Widened, since the steps below change it where the loop cannot see.
  let state = 'preamble' as 'preamble' | 'delimited' | 'headers' | 'body' | 'done';
  let pending: Buffer = Buffer.from(CRLF);
  let part: OpenPart | null = null;
  let received = 0;

  const addToPart = (bytes: Buffer): PartsFailure | null => {
    if (!part || bytes.length === 0) return null;
    part.size += bytes.length;
    if (part.isFile && part.size > limits.maxFileBytes) return 'fileTooLarge';
    if (!part.isFile && part.size > limits.maxFieldBytes) return 'fieldTooLarge';
    part.chunks.push(bytes);
    return null;
  };

  const closePart = () => {
    if (!part) return;
    const bytes = Buffer.concat(part.chunks, part.size);
    if (part.isFile) parts.files.push({ field: part.name, bytes });
    else parts.fields.push([part.name, bytes.toString('utf8')]);
    part = null;
  };

  // Works through what has arrived; false when it needs more bytes.
  const step = (): PartsFailure | boolean => {
    switch (state) {
      case 'preamble':
      case 'body': {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          // Keep just enough to find a delimiter split across two chunks.
          const upTo = pending.length - keep;
          if (upTo > 0) {
            if (state === 'body') {
              const failure = addToPart(pending.subarray(0, upTo));
              if (failure) return failure;
            }
            pending = pending.subarray(upTo);
          }
          return false;
        }
        if (state === 'body') {
          const failure = addToPart(pending.subarray(0, at));
          if (failure) return failure;
          closePart();
        }
        pending = pending.subarray(at + delimiter.length);
        state = 'delimited';
        return true;
      }
      case 'delimited': {
        // After a delimiter: "--" ends the body; otherwise optional spaces, then CRLF.
        if (pending.length < 2) return false;
        if (pending[0] === 0x2d && pending[1] === 0x2d) {
          state = 'done';
          return false;
        }
        let i = 0;
        while (i < pending.length && (pending[i] === 0x20 || pending[i] === 0x09)) i++;
        if (i > 64) return 'malformed';
        if (pending.length < i + 2) return false;
        if (pending[i] !== 0x0d || pending[i + 1] !== 0x0a) return 'malformed';
        pending = pending.subarray(i + 2);
        state = 'headers';
        return true;
      }
      case 'headers': {
        // A part without headers has no name.
        if (pending.length >= 2 && pending[0] === 0x0d && pending[1] === 0x0a) return 'malformed';
        const end = pending.indexOf(HEADERS_END);
        if (end < 0) return pending.length > MAX_HEADER_BYTES ? 'malformed' : false;
        if (end > MAX_HEADER_BYTES) return 'malformed';
        const header = partHeader(pending.subarray(0, end).toString('utf8'));
        if (!header) return 'malformed';
        if (header.isFile) {
          if (parts.files.length + 1 > limits.maxFiles) return 'tooManyFiles';
        } else if (parts.fields.length + 1 > limits.maxFields) {
          return 'tooManyFields';
        }
        part = { ...header, chunks: [], size: 0 };
        pending = pending.subarray(end + HEADERS_END.length);
        state = 'body';
        return true;
      }
      case 'done':
        return false;
    }
  };

  for await (const chunk of body) {
    received += chunk.byteLength;
    if (received > limits.maxBodyBytes) return { failure: 'bodyTooLarge' };
    if (state === 'done') continue;
    const bytes = Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    pending = pending.length === 0 ? bytes : Buffer.concat([pending, bytes]);
    for (;;) {
      const result = step();
      if (typeof result === 'string') return { failure: result };
      if (!result) break;
    }
  }
  return state === 'done' ? { parts } : { failure: 'malformed' };
}
