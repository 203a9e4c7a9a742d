// Exports the web app to dist/web. With --if-stale it skips the export when nothing the
// bundle is made from has changed since the last one.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import eagerChunk from './eagerChunk.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist', 'web');
const stampFile = join(outDir, '.build-stamp');
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'scripts/eagerChunk.js',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

// The bundle also depends on the settings inlined into it.
const settings = JSON.stringify({
  base: process.env.EXPO_PUBLIC_SERVER_BASE_URL ?? '',
  csrf: process.env.EXPO_PUBLIC_CSRF_COOKIE_TOKEN ?? '',
});
const newestInput = Math.max(...inputs.map((p) => newestMtime(join(root, p))));
const stamp = `${newestInput} ${settings}`;

if (process.argv.includes('--if-stale') && existsSync(stampFile)) {
  if (readFileSync(stampFile, 'utf8') === stamp && existsSync(join(outDir, 'index.html'))) {
    console.log('Web build is up to date: dist/web');
    process.exit(0);
  }
}

console.log('Building the web app into dist/web ...');
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
);
if (result.status !== 0) process.exit(result.status ?? 1);
eagerChunk.markStartChunks(outDir);
writeFileSync(stampFile, stamp);
