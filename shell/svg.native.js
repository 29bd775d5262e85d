/**
 * The vector elements the app draws with, each from its own module: the
 * library's entry also brings its filters, text and XML and CSS parsers,
 * and Metro does not tree-shake. Plain JavaScript, so that the type check
 * reads the library's declarations (svg.d.ts) and not its sources.
 */
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
