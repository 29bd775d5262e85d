// The browser takes the library's entry, which holds its web elements.
export { Defs, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
