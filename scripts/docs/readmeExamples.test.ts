/*
 * Runs the README example functions on short in-memory texts, checking the names found, the
 * replaced blocks and the error for a missing marker.
 */
import { embeddedExamples, withExamples } from './readmeExamples.ts';

/**
 * The first block holds stale text and the second nothing, so both replacing and first filling are
 * tried.
 */
const readme = [
  '# Title',
  '<!-- example:first:start -->',
  'stale',
  '<!-- example:first:end -->',
  'between',
  '<!-- example:second:start -->',
  '<!-- example:second:end -->',
].join('\n');

test('every embedded example is replaced by its file, nothing else changes', () => {
  // The second text ends in two newlines, yet its fence must close directly below the code:
  // trailing white space is trimmed.
  const files: Record<string, string> = {
    first: 'const a = 1;\n',
    second: 'const b = 2;\n\n',
  };
  expect(embeddedExamples(readme)).toEqual(['first', 'second']);
  expect(withExamples(readme, 'README.md', name => files[name]!)).toBe(
    [
      '# Title',
      '<!-- example:first:start -->',
      '```ts',
      'const a = 1;',
      '```',
      '<!-- example:first:end -->',
      'between',
      '<!-- example:second:start -->',
      '```ts',
      'const b = 2;',
      '```',
      '<!-- example:second:end -->',
    ].join('\n'),
  );
});

test('an example whose end marker is missing is an error naming the README', () => {
  expect(() =>
    withExamples('<!-- example:lost:start -->', 'client/README.md', () => ''),
  ).toThrow('client/README.md has no <!-- example:lost:end --> marker.');
});
