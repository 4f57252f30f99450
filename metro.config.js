// Bundler settings: Expo's defaults, less the validator's error-message translations, and with
// the web export's shared chunk loaded on demand and its entry chunk compiled as it downloads.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('./metro/compile_hint');
const { withLazySharedChunk } = require('./metro/lazy_shared_chunk');

const config = getDefaultConfig(__dirname);

// Parts of the validator that its entry point re-exports but the app never uses resolve to
// an empty module: the index of error-message languages (some 40 KiB gzip; answers that do
// not read are logged, not shown, so the built-in messages serve), the schema compiler and
// the JSON Schema writers.
const validatorUnused =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](locales[\\/]index|core[\\/](compile|json-schema|json-schema-generator|json-schema-processors|to-json-schema))\.c?js$/;
const emptyModule = path.join(__dirname, 'src', 'empty_module.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolveDefault
    ? resolveDefault(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && validatorUnused.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: emptyModule };
  }
  return resolution;
};

// ES module imports are kept to the end of the graph, so exports nobody imports are dropped
// from the web build (with EXPO_UNSTABLE_TREE_SHAKING, set by the build script).
//
// In the browser an imported module is evaluated where it is first used rather than before
// the importing module's first line, so fewer modules run before the splash is drawn. Expo's
// tree-shaking step keeps a plain require for every module with side effects (by its
// package's `sideEffects` field, or through a module it imports), and a bare `import 'x'`
// is never deferred, so those still run at start and in order. Phones keep every import
// evaluated up front: their start is neither run nor measured here.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// The web export's shared chunk (modules that several lazily loaded screens use) is fetched
// before the first of them instead of with the page (see metro/lazy_shared_chunk.js).
config.serializer.customSerializer = withLazySharedChunk(config.serializer.customSerializer);

// The entry chunk opens with Chromium's hint to compile all of its functions while it
// downloads (see metro/compile_hint.js). It runs last: the hint must be the file's first line.
config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);

module.exports = config;
