/*
 * Checks that prettierFormatted turns untidy TypeScript and Markdown text into the repository's
 * style, given a path under its root.
 */
import { fromRoot } from '../repositoryRoot.ts';
import { prettierFormatted } from '../prettierFormat.ts';

describe('prettierFormatted', () => {
  it.each([
    // The repository's own settings: single quotes, trailing commas.
    [
      'scripts/example.ts',
      'const a = {b: "x", c: 1}',
      "const a = { b: 'x', c: 1 };\n",
    ],
    [
      'docs/example.md',
      '| a | bb |\n|-|-|\n| ccc | d |\n',
      '| a   | bb  |\n| --- | --- |\n| ccc | d   |\n',
    ],
  ])('writes %s as the repository formats it', (file, text, expected) => {
    // The match is exact, final newline included: the TypeScript input lacks one and must gain it.
    expect(prettierFormatted(fromRoot(file), text)).toBe(expected);
  });
});
