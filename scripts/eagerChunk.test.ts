import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EAGER_HINT, markFirstChunk } from './eagerChunk';

describe('the web export finishing step', () => {
  let dir: string;
  const chunks = join('_expo', 'static', 'js', 'web');
  const read = (name: string) => readFileSync(join(dir, chunks, name), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'eager-'));
    mkdirSync(join(dir, chunks), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<body><div id="root"></div>\n' +
        '  <script src="/_expo/static/js/web/index-1a2b.js" defer></script>\n</body>',
    );
    writeFileSync(join(dir, chunks, 'index-1a2b.js'), 'var a=1;\n__r(0);');
    writeFileSync(join(dir, chunks, 'index-1a2b.js.map'), JSON.stringify({ mappings: 'AAAA;AACA' }));
    writeFileSync(join(dir, chunks, 'SignedInRoot-3c4d.js'), '__d(function(){},1,[]);');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the chunk the page loads, once, and keeps its source map in line', () => {
    markFirstChunk(dir);
    markFirstChunk(dir);
    expect(read('index-1a2b.js')).toBe(`${EAGER_HINT}var a=1;\n__r(0);`);
    expect(JSON.parse(read('index-1a2b.js.map')).mappings).toBe(';AAAA;AACA');
    // The screens past sign-in load later and mostly do not run at once.
    expect(read('SignedInRoot-3c4d.js')).toBe('__d(function(){},1,[]);');
  });

  it('stops a build whose page loads no script', () => {
    writeFileSync(join(dir, 'index.html'), '<body></body>');
    expect(() => markFirstChunk(dir)).toThrow('loads no script');
  });
});
