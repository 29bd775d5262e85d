/**
 * react-native-web's Animated.SectionList, fetched when one is first drawn.
 * The Animated object holds every animated component, so importing it (as
 * the UI kit does) would otherwise bring the whole list implementation, and
 * run it, at start; the app shows no list.
 */
import { lazyComponent } from './lazyComponent';

export default lazyComponent(
  () =>
    import(
      '../../node_modules/react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'
    ),
  'AnimatedSectionList',
);
