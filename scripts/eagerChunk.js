// The web export's finishing step, shared by `build:web` and the bench so both measure the same
// app. The chunks that run at start get V8's hint that their functions run as they load: V8 then
// compiles them on a background thread as the script arrives, instead of on the main thread one by
// one as each is first called, which was most of the sign-in screen's start-up. The signed-in
// screens' chunk is one of them: it loads while the sign-in request is out, and Home runs much of
// it at once. Plain CommonJS, so the build scripts and the tests can both load it as it is.
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';
const chunkDir = ['_expo', 'static', 'js', 'web'];
// Named after src/signedIn/SignedInRoot.tsx, the module the sign-in screen preloads.
const signedInChunk = /^SignedInRoot-[0-9a-f]+\.js$/;

/** Adds the hint to one chunk once, and moves its source map down the line the hint takes. */
function markChunk(file) {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(EAGER_HINT)) return;
  writeFileSync(file, EAGER_HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    // Each `;` in the mappings starts the next generated line.
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

/**
 * Marks the chunk `index.html` loads and the signed-in screens' chunk, however often it runs.
 * Throws when either is missing, so a renamed module cannot silently drop the hint.
 * @param {string} webDir
 */
function markStartChunks(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const src = /<script\s+src="(\/[^"]+\.js)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`${webDir}/index.html loads no script`);
  const signedIn = readdirSync(join(webDir, ...chunkDir)).filter((name) =>
    signedInChunk.test(name),
  );
  if (signedIn.length !== 1) {
    throw new Error(`${webDir} has ${signedIn.length} signed-in screen chunks, not one`);
  }
  const files = [join(webDir, ...src.split('/')), join(webDir, ...chunkDir, signedIn[0])];
  files.forEach(markChunk);
}

module.exports = { EAGER_HINT, markStartChunks };
