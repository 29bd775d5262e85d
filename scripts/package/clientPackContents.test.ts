/*
 * Holds the package check's two pure functions to hand-written input, so neither npm nor a build
 * is needed. Most cases vary one fault-free file list and compare the returned lines exactly,
 * order included: missing files come first, then those that do not belong. The last test covers
 * the step before, turning an exports map into the paths packFaults takes as its second argument.
 */
import { entryPointFiles, packFaults } from './clientPackContents.ts';

const complete = [
  'LICENSE',
  'README.md',
  'package.json',
  'dist/index.js',
  'dist/index.d.ts',
  'dist/index.d.ts.map',
  'dist/managers/LoginManager.js',
  'dist/managers/LoginManager.d.ts',
  'dist/managers/LoginManager.d.ts.map',
];

// The second case removes both .map files, yet only dist/index.d.ts.map is reported: the one for
// LoginManager is allowed but not required.
test.each([
  ['a complete package', complete, []],
  [
    'no licence and no declaration maps',
    complete.filter(file => file !== 'LICENSE' && !file.endsWith('.map')),
    ['missing: LICENSE', 'missing: dist/index.d.ts.map'],
  ],
  [
    'sources, tests, examples and configuration',
    [
      ...complete,
      'index.ts',
      'tsconfig.json',
      'dist/__tests__/channel.test.js',
      'dist/examples/shortTour.js',
    ],
    [
      'does not belong in the package: index.ts',
      'does not belong in the package: tsconfig.json',
      'does not belong in the package: dist/__tests__/channel.test.js',
      'does not belong in the package: dist/examples/shortTour.js',
    ],
  ],
])('%s', (_case, files, faults) => {
  expect(packFaults(files)).toEqual(faults);
});

test('an entry point whose built files are missing is a fault', () => {
  expect(
    packFaults(complete, [
      'dist/index.js',
      'dist/react-native/index.js',
      'dist/react-native/index.d.ts',
    ]),
  ).toEqual([
    'missing: dist/react-native/index.js',
    'missing: dist/react-native/index.d.ts',
  ]);
});

// dist/index.js is named under both import and default but expected once, and each path loses its
// leading ./ to match the paths npm lists.
test('the files the entry points name are the built ones, without the sources', () => {
  expect(
    entryPointFiles(
      {
        '.': {
          'brevalune-source': './index.ts',
          types: './dist/index.d.ts',
          import: './dist/index.js',
          default: './dist/index.js',
        },
        './react-native': {
          'brevalune-source': './react-native/index.ts',
          types: './dist/react-native/index.d.ts',
          default: './dist/react-native/index.js',
        },
        './package.json': './package.json',
      },
      'brevalune-source',
    ),
  ).toEqual([
    'dist/index.d.ts',
    'dist/index.js',
    'dist/react-native/index.d.ts',
    'dist/react-native/index.js',
    'package.json',
  ]);
});
