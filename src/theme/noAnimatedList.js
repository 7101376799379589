// Stands in for react-native-web's Animated.FlatList and Animated.SectionList in the web bundle
// (see metro.config.js): nothing in the app draws one.
export default function NoAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of this build');
}
