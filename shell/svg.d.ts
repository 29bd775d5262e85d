// The elements svg.native.js and svg.web.js take from the vector library.
export {
  Defs,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Svg,
  type SvgProps,
} from 'react-native-svg';
