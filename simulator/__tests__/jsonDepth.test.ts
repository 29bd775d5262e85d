/*
 * Checks the functions that limit how deeply JSON may nest, one reading text and one reading
 * values, which must agree at the limit and past it. Further cases cover brackets within strings,
 * cycles and shared members, where a simple walk would miscount, never end or take far too long.
 */
import {
  MAX_JSON_DEPTH,
  nestingOf,
  textNestsDeeperThan,
  type Nesting,
  valueNestsDeeperThan,
} from '../jsonDepth.ts';
import { nestedText, nestedValue as nested } from './nesting.ts';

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
    // The string holds a backslash and a quote, both escaped in the JSON text. A scanner that took
    // that quote for the end of the string would count the 500 brackets after it.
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
    // The 60 levels fit the normal limit but not a limit of 30, so the shortcut for shared members
    // must not lose depth.
    expect(valueNestsDeeperThan(value, MAX_JSON_DEPTH)).toBe(false);
    expect(valueNestsDeeperThan(value, 30)).toBe(true);
  });

  const cycle = (): unknown[] => {
    const loop: unknown[] = [];
    loop.push({ again: loop });
    return loop;
  };

  // Sharing alone is no cycle. In the last row the outer list adds a level, taking the nested part
  // one past the limit, and 'deeper' wins over 'cyclic' although the cycle comes first.
  it.each<[string, () => unknown, Nesting]>([
    ['a flat list', () => [1, 2], 'within'],
    [
      'a member shared by two parents',
      () => {
        const part = { plot: 7 };
        return [part, [part, { part }]];
      },
      'within',
    ],
    ['a list that holds itself', cycle, 'cyclic'],
    [
      'a list that holds itself and a part past the limit',
      () => [cycle(), nested(MAX_JSON_DEPTH)],
      'deeper',
    ],
  ])('judges %s as %s', (_name, build, nesting) => {
    expect(nestingOf(build(), MAX_JSON_DEPTH)).toBe(nesting);
  });
});
