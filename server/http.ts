import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Db } from './db';
import type { Clock } from './time';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(body), status, { 'Content-Type': JSON_TYPE });
}

/** The error shape the app expects from this server: a message, no status member. */
export function sendError(c: Context, status: ContentfulStatusCode, message: string): Response {
  return sendJson(c, { response: { message } }, status);
}

export function isFormType(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/x-www-form-urlencoded' || type === 'multipart/form-data';
}

/**
 * The request's form fields, or null when the body is not a form (or not a well-formed one).
 * Hono caches the parsed body, so several readers can share it.
 */
export async function readForm(c: Context): Promise<FormData | null> {
  if (!isFormType(c.req.header('content-type'))) return null;
  try {
    return await c.req.formData();
  } catch {
    return null;
  }
}

/** Text forms (sign-in, tokens, positions) are small; uploads have their own, larger limits. */
export const MAX_FORM_BYTES = 1024 * 1024;

/**
 * For routes that read a text form before knowing who sent it: without a cap, anyone could make
 * the server hold an endless body in memory.
 */
export const formBodyLimit: MiddlewareHandler<AppEnv> = bodyLimit({
  maxSize: MAX_FORM_BYTES,
  onError: (c) => sendError(c, 413, 'The form must be at most 1 MB'),
});

/** An absolute URL under `/files/` on the origin the request came to, one encoded segment each. */
export function fileUrl(c: Context, ...segments: string[]): string {
  const origin = new URL(c.req.url).origin;
  return `${origin}/files/${segments.map(encodeURIComponent).join('/')}`;
}

export type AppEnv = { Bindings: Partial<HttpBindings> };

/** What routes beyond sign-in work with. */
export interface RouteDeps {
  db: Db;
  now: Clock;
  dataDir: string;
}

/**
 * The Node request behind a Hono context when served by @hono/node-server; undefined under
 * `app.request()`, which passes no env at all.
 */
export function nodeIncoming(c: Context): HttpBindings['incoming'] | undefined {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming;
}
