/*
 * Checks how deeply JSON may nest, on values as well as on their text. The yes-or-no checks must
 * agree with each other at the limit, and `nestingOf` also tells a cycle from mere depth. Shared
 * members get much attention, because a walk along every path would take exponential time although
 * few objects exist.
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
    // In the JSON text the quote inside the string stands behind three backslashes. A scan that
    // took it for the end of the string would count 500 brackets, where the real depth is 1.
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
    // Sixty wrappers around an empty object fit within `MAX_JSON_DEPTH` but not within 30, so both
    // answers come from the same value.
    expect(valueNestsDeeperThan(value, MAX_JSON_DEPTH)).toBe(false);
    expect(valueNestsDeeperThan(value, 30)).toBe(true);
  });

  // The list holds an object that holds the list, so the cycle closes over two steps, not
  // directly.
  const cycle = (): unknown[] => {
    const loop: unknown[] = [];
    loop.push({ again: loop });
    return loop;
  };

  // Sharing is no cycle, so a part with two parents stays 'within'. Where both faults occur,
  // 'deeper' wins: the outer list adds one level to a part that is already at the limit.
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

  // A short walk judges shallow values; deeper or widely shared ones fall
  // through to the full walk, and the two must agree at every boundary.
  const widelyShared = (levels: number, width: number): unknown => {
    let value: unknown = { leaf: true };
    for (let level = 0; level < levels; level++) {
      // `Array.from` runs its callback before the assignment, so all members are the previous
      // level's one object. Five levels of 20 give 3,200,000 paths over six objects; with the leaf
      // object that is a depth of 6, hence 'deeper' at a limit of 5.
      value = Array.from({ length: width }, () => value);
    }
    return value;
  };

  it.each<[string, () => unknown, number, Nesting]>([
    ['3 levels at a limit of 3', () => nested(3), 3, 'within'],
    ['3 levels at a limit of 2', () => nested(3), 2, 'deeper'],
    ['1 level at a limit of 1', () => nested(1), 1, 'within'],
    ['8 levels', () => nested(8), MAX_JSON_DEPTH, 'within'],
    ['9 levels', () => nested(9), MAX_JSON_DEPTH, 'within'],
    ['9 levels at a limit of 8', () => nested(9), 8, 'deeper'],
    ['10 levels at a limit of 9', () => nested(10), 9, 'deeper'],
    [
      '5 levels of 20 shared members',
      () => widelyShared(5, 20),
      MAX_JSON_DEPTH,
      'within',
    ],
    [
      '5 levels of 20 shared members at a limit of 5',
      () => widelyShared(5, 20),
      5,
      'deeper',
    ],
    [
      'a list that holds itself, at a limit of 64',
      cycle,
      MAX_JSON_DEPTH,
      'cyclic',
    ],
    [
      'a list that holds itself, two levels down',
      () => [[cycle()]],
      MAX_JSON_DEPTH,
      'cyclic',
    ],
  ])('judges %s as %s', (_name, build, limit, nesting) => {
    expect(nestingOf(build(), limit)).toBe(nesting);
  });

  // The texts are not valid JSON: the check counts open brackets and does not parse. A text no
  // longer than the limit can't hold enough brackets to exceed it.
  it.each([
    ['a text as long as the limit', '[[[', 3, false],
    ['a text one longer than the limit', '[[[[', 3, true],
  ])('judges %s by its brackets', (_name, text, limit, deeper) => {
    expect(textNestsDeeperThan(text, limit)).toBe(deeper);
  });
});
