/*
 * Checks how the bytes of a bundle are traced through its source map to files, and from files to
 * the packages and folders they came from. The byte counts use tiny bundles with maps generated on
 * the spot, while the package sums start from a ready table of bytes per source, so each stage is
 * tested apart from the one before it. Bytes that belong to no source keep a label of their own
 * through both stages.
 */
import { SourceMapGenerator } from 'source-map-js';
import {
  bytesByPackage,
  bytesBySource,
  duplicates,
  packageOf,
  UNMAPPED,
} from './bundlePackages.ts';

const ROOT = '/repo';

describe('packageOf', () => {
  // The last node_modules in a path decides the package, and a scope counts as part of its name.
  // Backslashes come out as forward slashes, and the app's own files are grouped by folder
  // relative to the root.
  test.each([
    [
      'a plain package',
      '/repo/node_modules/i18next/dist/esm/i18next.js',
      'i18next',
      '/repo/node_modules/i18next',
    ],
    [
      'a scoped package',
      '/repo/node_modules/@react-navigation/core/lib/module/index.js',
      '@react-navigation/core',
      '/repo/node_modules/@react-navigation/core',
    ],
    [
      'a copy nested in another package',
      '/repo/node_modules/react-native-paper/node_modules/color/index.js',
      'color',
      '/repo/node_modules/react-native-paper/node_modules/color',
    ],
    [
      'a nested scoped copy',
      '/repo/node_modules/a/node_modules/@s/b/x.js',
      '@s/b',
      '/repo/node_modules/a/node_modules/@s/b',
    ],
    [
      'a Windows path',
      'C:\\repo\\node_modules\\color\\index.js',
      'color',
      'C:/repo/node_modules/color',
    ],
    [
      "the app's own source",
      '/repo/shell/SyncScreen.tsx',
      '(app) shell',
      'shell',
    ],
    ["a file at the app's top", '/repo/index.js', '(app) .', '.'],
  ])('%s', (_label, source, name, folder) => {
    expect(packageOf(source, ROOT)).toEqual({ name, folder });
  });
});

/** A bundle text and a map whose segments start where the markers say. */
function fixture(
  lines: readonly string[],
  segments: readonly [line: number, column: number, source: string | null][],
) {
  // Segments count lines from 0 but the generator counts from 1, hence line + 1. A null source
  // makes a mapping with only a generated position, which ends the previous segment without
  // starting another source. The original position is the same throughout, as only the source
  // matters here.
  const generator = new SourceMapGenerator({ file: 'bundle.js' });
  for (const [line, column, source] of segments) {
    generator.addMapping(
      source === null
        ? { generated: { line: line + 1, column } }
        : {
            generated: { line: line + 1, column },
            original: { line: 1, column: 0 },
            source,
          },
    );
  }
  return { code: lines.join('\n'), map: JSON.parse(generator.toString()) };
}

describe('bytesBySource', () => {
  test('each segment owns the bytes up to the next one, newlines with their line', () => {
    const { code, map } = fixture(
      ['__d(AAAABBB);', 'CC'],
      [
        [0, 4, '/repo/a.js'],
        [0, 8, '/repo/b.js'],
        [0, 11, null],
        [1, 0, '/repo/a.js'],
      ],
    );
    const totals = bytesBySource(code, map);
    expect(Object.fromEntries(totals)).toEqual({
      [UNMAPPED]: 4 + 3, // "__d(" before the first segment, then ");\n"
      '/repo/a.js': 4 + 2,
      '/repo/b.js': 3,
    });
    const sum = [...totals.values()].reduce((a, b) => a + b, 0);
    // The segments must cover the text with no gap or overlap: 7 + 6 + 3 is 16, which is 13 + 2
    // characters and one newline.
    expect(sum).toBe(Buffer.byteLength(code));
  });

  test('counts bytes, not characters, between the columns', () => {
    // "é" is two bytes in UTF-8 and one column in the map.
    const { code, map } = fixture(
      ['é1é2'],
      [
        [0, 0, '/repo/a.js'],
        [0, 2, '/repo/b.js'],
      ],
    );
    // Each half is one two-byte letter and one digit, so 3 bytes; counting characters would give
    // 2.
    expect(Object.fromEntries(bytesBySource(code, map))).toEqual({
      '/repo/a.js': 3,
      '/repo/b.js': 3,
    });
  });
});

describe('bytesByPackage and duplicates', () => {
  const bySource = new Map([
    ['/repo/node_modules/color/index.js', 60],
    ['/repo/node_modules/react-native-paper/node_modules/color/index.js', 61],
    ['/repo/node_modules/react-native-paper/lib/module/Button.js', 500],
    ['/repo/node_modules/react-native-paper/lib/module/Text.js', 100],
    ['/repo/shell/App.tsx', 30],
    ['/repo/client/index.ts', 30],
    [UNMAPPED, 9],
  ]);

  test('sums per package, largest first, with every folder it came from', () => {
    // The array also fixes the order. Client and shell tie at 30 bytes, and client must come first
    // although shell is earlier in the map, so a tie does not keep the map's order.
    expect(bytesByPackage(bySource, ROOT)).toEqual([
      {
        name: 'react-native-paper',
        bytes: 600,
        folders: ['/repo/node_modules/react-native-paper'],
      },
      {
        name: 'color',
        bytes: 121,
        folders: [
          '/repo/node_modules/color',
          '/repo/node_modules/react-native-paper/node_modules/color',
        ],
      },
      { name: '(app) client', bytes: 30, folders: ['client'] },
      { name: '(app) shell', bytes: 30, folders: ['shell'] },
      { name: UNMAPPED, bytes: 9, folders: [UNMAPPED] },
    ]);
  });

  test('a package from two folders is a duplicate; one folder is not', () => {
    // The paper package has two source files but one folder, so files alone do not make a
    // duplicate.
    expect(
      duplicates(bytesByPackage(bySource, ROOT)).map(entry => entry.name),
    ).toEqual(['color']);
  });
});
