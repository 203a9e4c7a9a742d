import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { ServerConfig } from './config';
import type { Db } from './db';
import type { LoginLimits } from './loginLimits';
import type { JsonBody, ReadRunner } from './readPool';
import { multipartBoundary, readParts } from './multipart';
import type { Clock } from './time';
import type { UploadHost } from './uploads';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return sendJsonText(c, JSON.stringify(body), status);
}

/** A reply already turned into JSON, e.g. by a reader thread. */
export function sendJsonText(
  c: Context,
  json: JsonBody,
  status: ContentfulStatusCode = 200,
): Response {
  return c.body(json, status, { 'Content-Type': JSON_TYPE });
}

/**
 * Marks a reply as the connection's last, for a request whose body was left unread: reading it on
 * would let the client keep the server busy after it was refused.
 */
export function closingConnection(res: Response): Response {
  res.headers.set('Connection', 'close');
  return res;
}

/** How long, and how much more of its body, a refused request is read for before it is closed. */
export const LINGER = { ms: 5000, bytes: 8 * 1024 * 1024 };

const lingering = new WeakSet<object>();

/**
 * For a reply that closes its connection while the client is still sending: the rest of the body
 * is read and dropped, within `limits`, before the connection goes. Closed at once, it would be
 * reset under the sender, whose side then drops the reply it had not read yet.
 */
export function lingerBeforeClose(
  incoming: NonNullable<ReturnType<typeof nodeIncoming>>,
  limits = LINGER,
): void {
  const socket = incoming.socket;
  if (!socket || socket.destroyed || lingering.has(socket)) return;
  lingering.add(socket);
  let dropped = 0;
  const close = () => socket.destroy();
  const timer = setTimeout(close, limits.ms);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  incoming.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > limits.bytes) close();
  });
  // Node ends a connection whose reply says "close" as soon as the reply is written. Only the
  // sending half ends here, so what the client still sends is read until it stops or a limit ends it.
  socket.destroySoon = () => {
    if (socket.writable) socket.end();
  };
  incoming.resume();
}

/**
 * What a reader of a request answers when it refuses it: the reply that says why. Readers answer
 * what they read under its own names, or `{ failure }`.
 */
export type Refused = { failure: Response };

/** The error shape the app expects from this server: a message, no status member. */
export function sendError(c: Context, status: ContentfulStatusCode, message: string): Response {
  return sendJson(c, { response: { message } }, status);
}

function mediaType(contentType: string | null | undefined): string | undefined {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase();
}

const URL_ENCODED = 'application/x-www-form-urlencoded';

export function isUrlEncodedType(contentType: string | null | undefined): boolean {
  return mediaType(contentType) === URL_ENCODED;
}

export function isFormType(contentType: string | null | undefined): boolean {
  const type = mediaType(contentType);
  return type === URL_ENCODED || type === 'multipart/form-data';
}

/** Text forms (sign-in, tokens, positions) are small; uploads have their own, larger limits. */
export const MAX_FORM_BYTES = 1024 * 1024;
/**
 * The app sends at most two fields; parsing costs most per field, and a megabyte of empty ones
 * would hold every route for a tenth of a second.
 */
export const MAX_FORM_FIELDS = 64;

function occurrences(bytes: Buffer, needle: string, stopAfter: number): number {
  let count = 0;
  for (let at = bytes.indexOf(needle); at >= 0 && count <= stopAfter;) {
    count++;
    at = bytes.indexOf(needle, at + needle.length);
  }
  return count;
}

/** At least how many fields a url-encoded body holds, counted up to just past `max` unparsed. */
export function urlEncodedFieldCount(bytes: Buffer, max: number): number {
  return occurrences(bytes, '&', max) + 1;
}

/**
 * The body, or null once it passes `maxBytes`. A declared length over the limit is refused
 * unread; otherwise bytes are counted as they arrive, so a body without a length stops early too.
 */
export async function readBodyWithin(req: Request, maxBytes: number): Promise<Buffer | null> {
  const declared = Number(req.headers.get('content-length') ?? 0);
  if (declared > maxBytes) return null;
  if (!req.body) return Buffer.alloc(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, size);
}

/**
 * A text form (url-encoded or multipart) already in memory: its fields, 'tooManyFields' past
 * MAX_FORM_FIELDS (counted before any field is decoded), or null when it is not a well-formed
 * form. File parts count as fields; their bytes are dropped.
 */
export async function parseFormBytes(
  bytes: Buffer,
  contentType: string | null | undefined,
): Promise<FormData | 'tooManyFields' | null> {
  if (!isFormType(contentType)) return null;
  const form = new FormData();
  if (mediaType(contentType) === URL_ENCODED) {
    if (urlEncodedFieldCount(bytes, MAX_FORM_FIELDS) > MAX_FORM_FIELDS) return 'tooManyFields';
    new URLSearchParams(bytes.toString('utf8')).forEach((value, name) => form.append(name, value));
    return form;
  }
  const boundary = multipartBoundary(contentType);
  if (!boundary) return null;
  const read = await readParts([bytes], boundary, {
    maxParts: MAX_FORM_FIELDS,
    maxFiles: MAX_FORM_FIELDS,
    maxFields: MAX_FORM_FIELDS,
    maxFileBytes: MAX_FORM_BYTES,
    maxFieldBytes: MAX_FORM_BYTES,
    maxBodyBytes: MAX_FORM_BYTES,
  });
  if ('failure' in read) return read.failure === 'tooManyParts' ? 'tooManyFields' : null;
  for (const [name, value] of read.parts.fields) form.append(name, value);
  return form;
}

/**
 * Reads a body whose length is declared straight from the socket when nothing else has started on
 * it: building the web Request that Hono would read it through costs more than a whole list
 * route. Anything else (no length, a body already being read, no Node request) goes the web way.
 */
async function readTextBody(c: Context, maxBytes: number): Promise<Buffer | null> {
  const incoming = nodeIncoming(c);
  if (!incoming || incoming.readableFlowing !== null) return readBodyWithin(c.req.raw, maxBytes);
  // Past the limit, reading pauses with the connection intact, so the refusal can still reach a
  // client that goes on sending.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('error', reject);
      incoming.off('close', onClose);
      incoming.pause();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) {
        chunks.push(chunk);
        return;
      }
      stop();
      resolve(null);
    };
    const onEnd = () => resolve(Buffer.concat(chunks, size));
    const onClose = () => {
      if (!incoming.readableEnded) reject(new Error('The request ended before its body'));
    };
    incoming.on('data', onData);
    incoming.on('end', onEnd);
    incoming.on('error', reject);
    incoming.on('close', onClose);
  });
}

/**
 * The request body as it arrives, straight from the socket when nothing else has started on it.
 * A reader that stops early leaves the rest unread and the connection open for its reply.
 */
export function bodyChunks(c: Context): AsyncIterable<Uint8Array> {
  const incoming = nodeIncoming(c);
  if (incoming && incoming.readableFlowing === null && !incoming.readableEnded) {
    return incoming.iterator({ destroyOnReturn: false });
  }
  const body = c.req.raw.body;
  return (async function* () {
    if (!body) return;
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      // Stops a body that would go on for ever; harmless once it has ended.
      reader.cancel().catch(() => {});
    }
  })();
}

const forms = new WeakMap<Context, Promise<FormData | null>>();

/**
 * For routes that read a text form before knowing who sent it: without a cap, anyone could make
 * the server hold an endless body in memory. The form is read once here and shared by every
 * reader of the request.
 */
export const formBodyLimit: MiddlewareHandler<AppEnv> = async (c, next) => {
  const contentType = c.req.header('content-type');
  const declared = Number(c.req.header('content-length') ?? 0);
  if (declared > MAX_FORM_BYTES) return tooLargeForm(c);
  if (isFormType(contentType)) {
    const bytes = await readTextBody(c, MAX_FORM_BYTES).catch(() => undefined);
    // Cut off: the client went away or ran out of time; the reply most likely reaches no one.
    if (bytes === undefined) return sendError(c, 400, BODY_CUT_OFF);
    if (!bytes) return tooLargeForm(c);
    const form = await parseFormBytes(bytes, contentType);
    if (form === 'tooManyFields') {
      return sendError(c, 413, `The form must hold at most ${MAX_FORM_FIELDS} fields`);
    }
    forms.set(c, Promise.resolve(form));
  }
  await next();
};

export const BODY_CUT_OFF = 'The request ended before its body did';

// The body is left unread, so the connection cannot carry another request.
function tooLargeForm(c: Context): Response {
  return closingConnection(sendError(c, 413, 'The form must be at most 1 MB'));
}

/** The request's form fields, or null when the body is not a form (or not a well-formed one). */
export function readForm(c: Context): Promise<FormData | null> {
  let form = forms.get(c);
  if (!form) {
    form = isFormType(c.req.header('content-type'))
      ? c.req.formData().catch(() => null)
      : Promise.resolve(null);
    forms.set(c, form);
  }
  return form;
}

/**
 * An absolute URL under `/files/` on the server's public origin (`publicOrigin` of the request),
 * one encoded segment each.
 */
export function fileUrl(origin: string, ...segments: string[]): string {
  return `${origin}/files/${segments.map(encodeURIComponent).join('/')}`;
}

export type AppEnv = {
  Bindings: Partial<HttpBindings>;
  /**
   * `publicOrigin`: where photo addresses point, never taken from the request's Host header;
   * `uploads`: where uploaded photos wait, and the slots uploads share.
   */
  Variables: { publicOrigin: string; uploads: UploadHost };
};

/** What every route works with. */
export interface RouteDeps {
  db: Db;
  now: Clock;
  dataDir: string;
  /** Days a token may go unused before it ends. */
  tokenIdleDays: number;
  /** How many of the most recent entries a list answers with. */
  listLimit: number;
  /** Alerts and reports one employee may send in an hour. */
  submissionsPerHour: number;
  /** Runs the work of the routes that only read, here or on reader threads. */
  reads: ReadRunner;
  /** Told of each stored alert, after its reply; absent when nothing is pushed. */
  alertStored?: (alertId: number) => void;
  /** How sign-in failures are counted, what holds a slowed reply back, and how checks queue. */
  login: LoginLimits & Pick<ServerConfig, 'wait' | 'hashQueue' | 'lockedReplyMs'>;
}

/**
 * The Node request behind a Hono context when served by @hono/node-server; undefined under
 * `app.request()`, which passes no env at all.
 */
export function nodeIncoming(c: Context): HttpBindings['incoming'] | undefined {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming;
}
