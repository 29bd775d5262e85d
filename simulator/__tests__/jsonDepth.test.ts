import {
  MAX_JSON_DEPTH,
  textNestsDeeperThan,
  valueNestsDeeperThan,
} from '../jsonDepth.ts';

const nested = (depth: number): unknown => {
  let value: unknown = 1;
  for (let level = 0; level < depth; level++) {
    value = level % 2 === 0 ? [value] : { member: value };
  }
  return value;
};

/** The same as JSON text, written out: JSON.stringify itself recurses. */
const nestedText = (depth: number): string => {
  let text = '1';
  for (let level = 0; level < depth; level++) {
    text = level % 2 === 0 ? `[${text}]` : `{"member":${text}}`;
  }
  return text;
};

describe('nesting depth', () => {
  it.each([
    ['flat values', 0, false],
    ['at the limit', MAX_JSON_DEPTH, false],
    ['one past the limit', MAX_JSON_DEPTH + 1, true],
    ['10,000 deep', 10_000, true],
  ])('%s: text and value agree', (_name, depth, tooDeep) => {
    const value = nested(depth);
    expect(valueNestsDeeperThan(value, MAX_JSON_DEPTH)).toBe(tooDeep);
    expect(textNestsDeeperThan(nestedText(depth), MAX_JSON_DEPTH)).toBe(
      tooDeep,
    );
  });

  it('does not count brackets inside strings, escaped quotes included', () => {
    const text = JSON.stringify({ a: `\\"${'['.repeat(500)}` });
    expect(textNestsDeeperThan(text, 2)).toBe(false);
  });

  it('judges a value that refers back to itself as too deep', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(valueNestsDeeperThan(loop, MAX_JSON_DEPTH)).toBe(true);
  });

  it('walks a shared member once per depth, so sharing stays cheap', () => {
    // 60 levels, each holding the next twice: 2^60 paths, 60 objects.
    let value: unknown = {};
    for (let level = 0; level < 60; level++) {
      value = { left: value, right: value };
    }
    expect(valueNestsDeeperThan(value, MAX_JSON_DEPTH)).toBe(false);
    expect(valueNestsDeeperThan(value, 30)).toBe(true);
  });
});
