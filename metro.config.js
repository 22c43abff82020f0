const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web backend ships its engine as a .wasm asset
config.resolver.assetExts.push('wasm');

// babel-preset-expo inlines EXPO_PUBLIC_* values while transforming, and Metro's transform cache
// (shared by every checkout on the machine) does not key on them: without this a build can carry
// the values of whichever build ran before it.
function publicEnvKey(env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return crypto.createHash('sha256').update(pairs.join('\n')).digest('hex').slice(0, 16);
}
// The babel config picks plugin options per platform; cached transforms made under another
// version of it (any checkout's) must not be reused.
const babelKey = crypto
  .createHash('sha256')
  .update(fs.readFileSync(path.join(__dirname, 'babel.config.js')))
  .digest('hex')
  .slice(0, 16);
// A second compress pass finds what the first one's rewrites opened up (about 1.4 KB of the first bundle).
const defaultMinifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = { ...defaultMinifier, compress: { ...defaultMinifier.compress, passes: 2 } };
// Minified modules are cached too: transforms made under other minifier settings must not be reused.
const minifierKey = crypto.createHash('sha256').update(JSON.stringify(config.transformer.minifierConfig)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvKey(process.env)}:${babelKey}:${minifierKey}`;

// The carousel publishes its build with the worklets' native-only code strings already written in;
// on the web its own source (which it ships too) goes through the babel config above instead.
const carouselSource = path.join(path.dirname(require.resolve('react-native-reanimated-carousel/package.json')), 'src', 'index.tsx');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated-carousel') {
    return { type: 'sourceFile', filePath: carouselSource };
  }
  // expo-sqlite asks for its development-tools client only under __DEV__, but the require is static:
  // a release build would carry the client (and its socket code) without ever running it.
  if (!context.dev && moduleName === 'expo/devtools' && /[\\/]expo-sqlite[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
module.exports.publicEnvKey = publicEnvKey;
