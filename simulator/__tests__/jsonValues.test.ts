/*
 * Checks that `isPlainObject` accepts bare objects, even from another realm, whose
 * `Object.prototype` is a different one, and refuses lists, null, texts and class instances.
 */
import { runInNewContext } from 'node:vm';
import { isPlainObject } from '../jsonValues.ts';

/**
 * Has a field like the literal's, so only its prototype differs.
 */
class Plot {
  constructor(readonly area: number) {}
}

describe('isPlainObject', () => {
  it.each<[string, unknown, boolean]>([
    ['an object literal', { area: 1 }, true],
    ['an object without a prototype', Object.create(null), true],
    [
      'an object of another realm (a worker answer)',
      runInNewContext('({ area: 1 })'),
      true,
    ],
    ['a class instance', new Plot(1), false],
    ['a date', new Date(0), false],
    ['a list', [1], false],
    ['a list of another realm', runInNewContext('[1]'), false],
    ['null', null, false],
    ['a text', 'area', false],
  ])('%s', (_case, value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });
});
