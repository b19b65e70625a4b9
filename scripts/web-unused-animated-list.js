// Stands in, in the browser build, for react-native-web's Animated.FlatList and Animated.SectionList, which the
// browser build does not use (scripts/web-unused-modules.cjs).
export default function UnusedAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the browser build');
}
