// The browser takes the library's entry, which holds its web elements.
export {
  Circle,
  G,
  Line,
  Polygon,
  Svg,
  Text as SvgText,
} from 'react-native-svg';
