const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons with the library's full Material Community set, under either package
// name; the app's own small set stands in for it (see src/core/icons.ts).
const iconSet = path.join(__dirname, 'src', 'core', 'icons.ts');
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  fullIconSets.has(moduleName)
    ? { type: 'sourceFile', filePath: iconSet }
    : context.resolveRequest(context, moduleName, platform);

// The app's modules run when their exports are first used rather than when imported, so the
// Android start-up runs less of what the first screen does not touch. Bare imports (`import 'x'`)
// keep their side effects in place. The web export keeps its requires in place regardless; there
// the screens past sign-in are a separate chunk instead (src/signedIn/).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
