const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web bundle carries the app's public config (the VEXA_* settings among it), inlined by Babel into
// the module that reads it; Metro's transform cache does not know that, so a build made with other
// settings would reuse the old transform. Keying the cache by the config makes each set its own.
const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
const settingsKey = crypto.createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;
// expo-sqlite ships its web worker as wasm
config.resolver.assetExts.push('wasm');
// keep the dev server and tests out of the bundle graph
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

const htmlParser = path.join(__dirname, 'node_modules/htmlparser2/dist/Parser.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // the HTML cleaner reads only the parser of htmlparser2: the rest (its DOM, feeds, a second copy
  // of the entity tables) would ride along in every bundle
  if (moduleName === 'htmlparser2' && /[\\/]sanitize-html[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: htmlParser };
  }
  // expo-sqlite reaches the dev tools only in development builds
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};
// in the browser a module runs when first used, so the first screen runs only what it shows
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
