const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads its text fonts as WOFF2 (src/platform/fonts.web.ts).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// Animated's FlatList and SectionList bring react-native-web's whole virtualised list (about
// 13 KB gzip) into every bundle; the app and its libraries draw their lists without them.
const animatedLists = /^\.\/components\/Animated(FlatList|SectionList)$/;
const animatedIndex = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const noAnimatedList = path.join(__dirname, 'src/theme/noAnimatedList.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && animatedLists.test(moduleName) && context.originModulePath.endsWith(animatedIndex)) {
    return { type: 'sourceFile', filePath: noAnimatedList };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Babel inlines every EXPO_PUBLIC_ variable into the modules that read it, and Metro's transform
// cache is not keyed by them: without this, a build for one site could reuse modules transformed
// for another (one build after another, or two at once sharing $TMPDIR/metro-cache).
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => name + '=' + process.env[name]);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

module.exports = config;
