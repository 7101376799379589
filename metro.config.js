const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper requires the full MaterialCommunityIcons set (its glyph map alone is ~50 KB gzip, and its
// font 1.3 MB) even though the app hands Paper its icons; point those requests at the subset built by
// scripts/build-icons.ts. Paper tries all three names in turn, and each one is bundled.
const communitySubset = path.join(__dirname, 'src/theme/icons/CommunityIcons.ts');
const toSubset = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The web build loads its text fonts as WOFF2 (src/platform/fonts.web.ts).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// In the web bundle, the app's imports of Paper go to the parts it uses (src/theme/paperParts.js).
const paperParts = path.join(__dirname, 'src/theme/paperParts.js');

// Animated's FlatList and SectionList bring react-native-web's whole virtualised list (about
// 13 KB gzip) into every bundle; the app and its libraries draw their lists without them.
const animatedLists = /^\.\/components\/Animated(FlatList|SectionList)$/;
const animatedIndex = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const noAnimatedList = path.join(__dirname, 'src/theme/noAnimatedList.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toSubset.has(moduleName)) return { type: 'sourceFile', filePath: communitySubset };
  if (platform === 'web' && moduleName === 'react-native-paper' && !context.originModulePath.includes('node_modules')) {
    return { type: 'sourceFile', filePath: paperParts };
  }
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
