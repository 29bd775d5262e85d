import * as elements from '../components/svg';
import * as webElements from '../components/svg.web';

type Elements = typeof elements;

/** The library's entry as Metro resolves it, by its "react-native" field. */
function metroEntry(): Record<string, unknown> {
  const { 'react-native': entry } = require('react-native-svg/package.json');
  return require(`react-native-svg/${entry}`);
}

// Typed from svg.d.ts: the list must name every element it declares, with
// the library's own name of each.
const declared: Record<keyof Elements, string> = {
  Circle: 'Circle',
  G: 'G',
  Line: 'Line',
  Polygon: 'Polygon',
  Svg: 'Svg',
  SvgText: 'Text',
};
const NAMES = Object.keys(declared).sort() as Array<keyof Elements>;

describe.each([
  // Metro builds the bundle from the library's sources: svg.native.js must
  // hand out the very elements of that entry.
  ['native', elements, metroEntry],
  // The browser build takes the package entry itself.
  ['web', webElements, () => require('react-native-svg')],
])(
  'the sketch’s %s elements module',
  (_platform, module, entry: () => Record<string, unknown>) => {
    test('gives every declared element and nothing else', () => {
      expect(Object.keys(module).sort()).toEqual(NAMES);
    });

    test.each(NAMES)('%s is the one the library exports', name => {
      expect(module[name]).toBe(entry()[declared[name]]);
    });
  },
);
