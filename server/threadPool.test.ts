/*
 * Checks the pool-size choice as a plain function, then in a child Node process that preloads the
 * script, and last in the text of the npm scripts.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chosenThreadPoolSize } = require('./threadPool.cjs') as {
  chosenThreadPoolSize(env: Record<string, string | undefined>): string;
};

const root = path.join(__dirname, '..');

describe('the thread pool the server starts with', () => {
  it.each([
    ['unset', undefined, '12'],
    ["the operator's own size", '6', '6'],
    ['a size that is no whole number', 'many', '12'],
    ['zero', '0', '12'],
  ])('is 12 unless set: %s', (_, setting, expected) => {
    expect(chosenThreadPoolSize({ UV_THREADPOOL_SIZE: setting })).toBe(expected);
  });

  it('is set in the process before tsx loads anything', () => {
    const env = { ...process.env };
    // Requiring the script above already set the variable in this process; if the child inherited
    // it, 12 would show even with a preload that did nothing.
    delete env.UV_THREADPOOL_SIZE;
    const seen = execFileSync(
      process.execPath,
      ['--require', './server/threadPool.cjs', '-p', 'process.env.UV_THREADPOOL_SIZE'],
      { cwd: root, env, encoding: 'utf8' },
    );
    expect(seen.trim()).toBe('12');
  });

  it.each(['start', 'server'])('is loaded first by `npm run %s`', (script) => {
    const scripts = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts;
    // Order matters: tsx's loader starts the pool, so a preload placed after it would set the size
    // too late.
    expect(scripts[script]).toMatch(/node --require \.\/server\/threadPool\.cjs --import tsx /);
  });
});
