/**
 * The vector elements the sketch draws with, each from its own module: the
 * library's entry also brings its filters and XML and CSS parsers, and
 * Metro does not tree-shake. Plain JavaScript, so that the type check
 * reads the library's declarations (svg.d.ts) and not its sources.
 */
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as SvgText } from 'react-native-svg/src/elements/Text';
