const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's modules run when their exports are first used rather than when imported, so the
// Android start-up runs less of what the first screen does not touch. Bare imports (`import 'x'`)
// keep their side effects in place. The web export keeps its requires in place regardless; there
// the screens past sign-in are a separate chunk instead (src/signedIn/).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
