const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads its text fonts as WOFF2 (src/platform/fonts.web.ts).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// Babel inlines every EXPO_PUBLIC_ variable into the modules that read it, and Metro's transform
// cache is not keyed by them: without this, a build for one site could reuse modules transformed
// for another (one build after another, or two at once sharing $TMPDIR/metro-cache).
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => name + '=' + process.env[name]);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

module.exports = config;
