// The web export's finishing step, shared by `build:web` and the bench so both measure the same
// app: the page's first chunk gets V8's hint that its functions run while the page loads. V8 then
// compiles them on a background thread as the script arrives, instead of on the main thread one
// by one as each is first called, which was most of the sign-in screen's start-up. Plain
// CommonJS, so the build scripts and the tests can both load it as it is.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Adds the hint to the top of the chunk `index.html` loads (once, however often it runs), and
 * moves its source map down the one line the hint takes. Returns the chunk's path.
 * @param {string} webDir
 * @returns {string}
 */
function markFirstChunk(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const src = /<script\s+src="(\/[^"]+\.js)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`${webDir}/index.html loads no script`);
  const file = join(webDir, ...src.split('/'));
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(EAGER_HINT)) return file;
  writeFileSync(file, EAGER_HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    // Each `;` in the mappings starts the next generated line.
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  return file;
}

module.exports = { EAGER_HINT, markFirstChunk };
