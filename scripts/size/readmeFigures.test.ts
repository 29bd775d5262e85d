/*
 * Checks the marker rewrite and the Markdown table on strings built in memory, so no README is
 * read. The rewrite cases share one sample document, whose text around the markers must come
 * through unchanged.
 */
import {
  END_MARKER,
  figuresTable,
  rewriteBetweenMarkers,
  START_MARKER,
} from './readmeFigures.ts';

const before = '# Title\n\n## Size\n\nSome words.\n\n';
const after = '\n\n## Layout\n\nMore words.\n';
const readme = `${before}${START_MARKER}\nold table\n${END_MARKER}${after}`;

describe('rewriteBetweenMarkers', () => {
  test('replaces only what stands between the markers', () => {
    expect(rewriteBetweenMarkers(readme, 'new table')).toBe(
      `${before}${START_MARKER}\nnew table\n${END_MARKER}${after}`,
    );
  });

  test('a second rewrite with the same figures changes nothing', () => {
    const once = rewriteBetweenMarkers(readme, 'new table');
    expect(rewriteBetweenMarkers(once, 'new table')).toBe(once);
  });

  // The third column is a fragment of the expected error: the marker itself when one is missing, a
  // piece of the wording otherwise.
  test.each([
    ['the start marker is missing', `${before}${END_MARKER}`, START_MARKER],
    ['the end marker is missing', `${START_MARKER}${after}`, END_MARKER],
    ['the markers are reversed', `${END_MARKER}\n${START_MARKER}`, 'before'],
    ['a marker is doubled', `${readme}${START_MARKER}`, 'more than once'],
  ])('fails clearly when %s', (_label, text, message) => {
    // `toThrow` with a string looks for a substring, so the first call checks the reason and the
    // second that the error names the file.
    expect(() => rewriteBetweenMarkers(text, 'x', 'README.md')).toThrow(
      message,
    );
    expect(() => rewriteBetweenMarkers(text, 'x', 'README.md')).toThrow(
      'README.md',
    );
  });
});

test('figuresTable groups thousands and leaves gzip blank where none was measured', () => {
  expect(
    figuresTable([
      { id: 'a', label: 'bundle', bytes: 2256118, gzip: 550992 },
      { id: 'b', label: 'assets', bytes: 999 },
    ]).split('\n'),
  ).toEqual([
    '| Figure | Bytes | Gzip (level 9) |',
    '| --- | ---: | ---: |',
    '| bundle | 2,256,118 | 550,992 |',
    '| assets | 999 |  |',
  ]);
});
