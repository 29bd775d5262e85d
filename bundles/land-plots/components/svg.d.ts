// The elements svg.native.js and svg.web.js take from the vector library.
export {
  Circle,
  G,
  Line,
  Polygon,
  Svg,
  Text as SvgText,
} from 'react-native-svg';
