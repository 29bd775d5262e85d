import { packFaults } from './clientPackContents.ts';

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
