import * as elements from '../svg';
import * as webElements from '../svg.web';

type Elements = typeof elements;

/** The library's entry as Metro resolves it, by its "react-native" field. */
function metroEntry(): Elements {
  const { 'react-native': entry } = require('react-native-svg/package.json');
  return require(`react-native-svg/${entry}`);
}

// Typed from svg.d.ts: the list must name every element it declares.
const declared: Record<keyof typeof elements, true> = {
  Defs: true,
  LinearGradient: true,
  Path: true,
  Rect: true,
  Stop: true,
  Svg: true,
};
const NAMES = Object.keys(declared).sort();

describe.each([
  // Metro builds the app from the library's sources: svg.native.js must
  // hand out the very elements of that entry.
  ['native', elements, metroEntry],
  // The browser build takes the package entry itself.
  ['web', webElements, () => require('react-native-svg')],
])('the %s elements module', (_platform, module, entry: () => Elements) => {
  test('gives every declared element and nothing else', () => {
    expect(Object.keys(module).sort()).toEqual(NAMES);
  });

  test.each(NAMES)('%s is the one the library exports', name => {
    const key = name as keyof Elements;
    expect(module[key]).toBe(entry()[key]);
  });
});
