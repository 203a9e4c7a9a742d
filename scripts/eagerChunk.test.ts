import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EAGER_HINT, markStartChunks } from './eagerChunk';

describe('the web export finishing step', () => {
  let dir: string;
  const chunks = join('_expo', 'static', 'js', 'web');
  const write = (name: string, text: string) => writeFileSync(join(dir, chunks, name), text);
  const read = (name: string) => readFileSync(join(dir, chunks, name), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'eager-'));
    mkdirSync(join(dir, chunks), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<body><div id="root"></div>\n' +
        '  <script src="/_expo/static/js/web/index-1a2b.js" defer></script>\n</body>',
    );
    write('index-1a2b.js', 'var a=1;\n__r(0);');
    write('index-1a2b.js.map', JSON.stringify({ mappings: 'AAAA;AACA' }));
    write('SignedInRoot-3c4d.js', '__d(function(){},1,[]);');
    write('index-5e6f.js', '__d(function(){},2,[]);');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the start chunks once, keeps a source map in line and leaves the rest', () => {
    markStartChunks(dir);
    markStartChunks(dir);
    expect(read('index-1a2b.js')).toBe(`${EAGER_HINT}var a=1;\n__r(0);`);
    expect(JSON.parse(read('index-1a2b.js.map')).mappings).toBe(';AAAA;AACA');
    expect(read('SignedInRoot-3c4d.js')).toBe(`${EAGER_HINT}__d(function(){},1,[]);`);
    // A chunk loaded only on demand, such as the camera's scanner.
    expect(read('index-5e6f.js')).toBe('__d(function(){},2,[]);');
  });

  it.each([
    ['a page that loads no script', () => writeFileSync(join(dir, 'index.html'), '<body></body>')],
    ['no signed-in chunk', () => rmSync(join(dir, chunks, 'SignedInRoot-3c4d.js'))],
  ])('stops a build with %s', (_, breakIt) => {
    breakIt();
    expect(() => markStartChunks(dir)).toThrow();
    expect(read('index-1a2b.js')).toBe('var a=1;\n__r(0);');
  });
});
