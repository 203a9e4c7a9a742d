import fs from 'node:fs/promises';
import path from 'node:path';

import type { Context, Handler } from 'hono';

import { sendError } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

const IMAGE_TYPES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The real path of `file` if it is a regular file that really lies inside `root`. */
async function containedFile(root: string, file: string): Promise<string | null> {
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    const rel = path.relative(realRoot, realFile);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
    const stat = await fs.stat(realFile);
    return stat.isFile() ? realFile : null;
  } catch {
    return null;
  }
}

async function sendFile(c: Context, file: string, cacheControl: string): Promise<Response> {
  // Gone between the check and the read (the data folder was removed): not found, not a fault.
  const body = await fs.readFile(file).catch(() => null);
  if (body === null) return sendError(c, 404, 'Not found');
  return c.body(body, 200, { 'Content-Type': contentType(file), 'Cache-Control': cacheControl });
}

export function createPhotoHandler(photosDir: string): Handler {
  return async (c) => {
    const name = c.req.param('name') ?? '';
    if (
      !SAFE_NAME.test(name) ||
      name.startsWith('.') ||
      !IMAGE_TYPES.has(path.extname(name).toLowerCase())
    ) {
      return sendError(c, 404, 'Not found');
    }
    const file = await containedFile(photosDir, path.join(photosDir, name));
    if (!file) return sendError(c, 404, 'Not found');
    // A photo can be replaced under the same name, so clients must revalidate.
    return sendFile(c, file, 'no-cache');
  };
}

/**
 * The URL path as safe relative segments, or null when it cannot name a file under the web root
 * (encoded slashes, backslashes, NUL, dot segments, hidden files).
 */
function webPathSegments(rawPathname: string): string[] | null {
  const segments: string[] = [];
  for (const raw of rawPathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

export function createWebHandler(webDir: string): Handler {
  const notBuilt = (c: Context) =>
    c.text('The web app has not been built yet. Run `npm run build:web`, then reload.', 503);

  return async (c) => {
    const segments = webPathSegments(new URL(c.req.url).pathname);
    if (!segments) return c.text('Not found', 404);

    if (segments.length > 0) {
      const file = await containedFile(webDir, path.join(webDir, ...segments));
      // Bundles under _expo/static carry a content hash in their names.
      if (file)
        return sendFile(
          c,
          file,
          segments[0] === '_expo' ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      if (path.extname(segments[segments.length - 1]!) !== '') return c.text('Not found', 404);
    }

    // Anything else is a route of the single-page app.
    const index = await containedFile(webDir, path.join(webDir, 'index.html'));
    return index ? sendFile(c, index, 'no-cache') : notBuilt(c);
  };
}
