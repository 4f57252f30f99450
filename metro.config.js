// Bundler settings: Expo's defaults, less the validator's error-message translations.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The validator's index of error-message languages (some 40 KiB gzip) is re-exported by its
// entry point but never used: answers that do not read are logged, not shown, so the
// validator keeps its built-in messages and the index resolves to an empty module.
const validatorLocales = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const emptyModule = path.join(__dirname, 'src', 'empty_module.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolveDefault
    ? resolveDefault(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && validatorLocales.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: emptyModule };
  }
  return resolution;
};

module.exports = config;
