import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { issueToken, employeeForToken } from './auth';
import { openDatabase } from './db';
import { employeePhotoOf, makeFixture, photosOf, writeWebBuild, type Fixture } from './testSupport';

const SECRET = 'TOP SECRET, outside every served folder';

let fx: Fixture;
beforeEach(() => {
  fx = makeFixture();
  fs.writeFileSync(path.join(fx.root, 'secret.txt'), SECRET);
  fs.writeFileSync(path.join(fx.root, 'secret.png'), SECRET);
  fs.writeFileSync(path.join(fx.config.dataDir, 'photos', 'notes.txt'), SECRET);
});
afterEach(() => fx.cleanup());

function get(urlPath: string, init?: RequestInit): Promise<Response> {
  return Promise.resolve(fx.app.request(urlPath, init));
}

describe('seeded data', () => {
  it('draws a 256x256 round portrait for the demo employee', async () => {
    const res = await get(`/files/photos/${employeePhotoOf(fx.db, 1)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    const alpha = (x: number, y: number) => png.data[(y * 256 + x) * 4 + 3];
    const rgb = (x: number, y: number) => [
      ...png.data.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 3),
    ];
    expect(alpha(0, 0)).toBe(0); // outside the disc
    expect(alpha(128, 128)).toBe(255);
    // Disc colour at the side, a lighter figure at the head, which differs from it.
    expect(rgb(20, 128)).not.toEqual(rgb(128, 100));
  });

  it('survives a restart without seeding again or losing tokens', () => {
    const token = issueToken(fx.db, 1);
    fx.db.close();
    fx.db = openDatabase(fx.config.dataDir, { email: 'changed@example.com', password: 'x' });
    expect(fx.db.prepare('SELECT email FROM employees ORDER BY id').all()).toEqual([
      { email: 'demo@example.com' },
      { email: 'second@example.com' },
      { email: 'supervisor@example.com' },
    ]);
    expect(employeeForToken(fx.db, token)?.id).toBe(1);
  });
});

describe('GET /files/photos', () => {
  it.each([
    ['a missing photo', '/files/photos/employee-9.png'],
    ['a file that is not an image', '/files/photos/notes.txt'],
    ['an encoded slash into the data folder', '/files/photos/..%2fapp.sqlite'],
    ['an encoded climb to the root', '/files/photos/..%2f..%2fsecret.png'],
    ['a backslash climb', '/files/photos/..%5c..%5csecret.png'],
    ['a NUL byte', '/files/photos/employee-1.png%00.png'],
    ['a bare folder', '/files/photos/'],
    ['a nested path', '/files/photos/a/employee-1.png'],
  ])('answers 404 for %s', async (_, urlPath) => {
    const res = await get(urlPath);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain(SECRET);
  });
});

describe('GET /files/uploads', () => {
  beforeEach(() => {
    const uploads = path.join(fx.config.dataDir, 'uploads');
    for (const kind of ['attendance', 'faces']) {
      fs.mkdirSync(path.join(uploads, kind), { recursive: true });
      fs.writeFileSync(path.join(uploads, kind, '1-1.png'), SECRET);
    }
    fs.symlinkSync(path.join(fx.root, 'secret.png'), path.join(uploads, 'reports', 'link.png'));
  });

  it.each(['alert', 'report'] as const)('serves the seeded %s photo', async (kind) => {
    const res = await get(`/files/uploads/${kind}s/${photosOf(fx.db, kind, 1)[0]}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(PNG.sync.read(Buffer.from(await res.arrayBuffer())).width).toBe(160);
  });

  it.each([
    ['a missing photo', '/files/uploads/reports/9-1.png'],
    ['check-in photos', '/files/uploads/attendance/1-1.png'],
    ['face photos', '/files/uploads/faces/1-1.png'],
    [
      'an encoded climb into the check-in photos',
      '/files/uploads/alerts/..%2fattendance%2f1-1.png',
    ],
    ['an encoded climb to the database', '/files/uploads/reports/..%2f..%2fapp.sqlite'],
    ['an encoded climb to the root', '/files/uploads/alerts/..%2f..%2f..%2fsecret.png'],
    ['a backslash climb', '/files/uploads/reports/..%5c..%5c..%5csecret.png'],
    ['a symlink out of the folder', '/files/uploads/reports/link.png'],
    ['a NUL byte', '/files/uploads/reports/1-1.png%00.png'],
    ['a hidden name', '/files/uploads/reports/.1-1.png'],
    ['a nested path', '/files/uploads/reports/x/1-1.png'],
  ])('answers 404 for %s', async (_, urlPath) => {
    const res = await get(urlPath);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain(SECRET);
  });
});

describe('the web app', () => {
  const INDEX = '<!doctype html><title>Field attendance</title>';

  beforeEach(() => {
    writeWebBuild(fx.config, {
      'index.html': INDEX,
      '_expo/static/js/web/entry-abc123.js': 'console.log("app")',
      'assets/icon.png': 'png bytes',
    });
    fs.symlinkSync(
      path.join(fx.root, 'secret.txt'),
      path.join(fx.config.webDir, 'assets', 'link.txt'),
    );
  });

  it.each([
    [
      '/_expo/static/js/web/entry-abc123.js',
      'text/javascript; charset=utf-8',
      'console.log("app")',
    ],
    ['/assets/icon.png', 'image/png', 'png bytes'],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
  ])('serves %s', async (urlPath, type, contents) => {
    const res = await get(urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(contents);
  });

  it.each(['/', '/login', '/reports/today'])('falls back to index.html for %s', async (urlPath) => {
    const res = await get(urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toBe(INDEX);
  });

  it.each([
    ['a missing file', '/_expo/static/js/web/missing.js'],
    ['an encoded slash', '/..%2fsecret.txt'],
    ['encoded dots and slash', '/%2e%2e%2fsecret.txt'],
    ['a climb from a subfolder', '/assets/..%2f..%2fsecret.txt'],
    ['a backslash climb', '/..%5csecret.txt'],
    ['a symlink out of the folder', '/assets/link.txt'],
    ['a NUL byte', '/index.html%00.txt'],
    ['a hidden file', '/.env'],
  ])('answers 404 for %s', async (_, urlPath) => {
    const res = await get(urlPath);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain(SECRET);
  });

  it('tells to build it when there is no index.html', async () => {
    fs.rmSync(path.join(fx.config.webDir, 'index.html'));
    for (const urlPath of ['/', '/login']) {
      const res = await get(urlPath);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build:web');
    }
  });
});
