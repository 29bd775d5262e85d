/*
 * Checks that an insert's objects cross to a worker once: as JSON texts when there is one per
 * object, otherwise as the objects themselves. Both ways, the receiving side must rebuild the
 * original argument list.
 */
import { insertArgsReceived, insertArgsToSend } from '../data/insertArgs.ts';

const objects = [
  { key: 'a', name: 'Plot "one"', area: 1.5, pending: true },
  {
    key: 2,
    corners: [
      [1, 2],
      [3, 4],
    ],
    note: null,
  },
];
const texts = objects.map(object => JSON.stringify(object));

/** What crosses to the worker: the same JSON the process channel carries. */
function crossed(args: readonly unknown[]): readonly unknown[] {
  return JSON.parse(JSON.stringify(args)) as readonly unknown[];
}

describe('an insert on its way to an engine worker', () => {
  it('sends the texts alone and the worker reads the same objects back', () => {
    const args = ['Insert', 'app', 'plots', objects, texts];
    const sent = insertArgsToSend(args);
    // Position 3 holds the objects and position 4 their texts. The caller's array must stay
    // untouched, hence the check on `args[3]`.
    expect(sent[3]).toBeNull();
    expect(sent[4]).toBe(texts);
    expect(args[3]).toBe(objects);
    expect(insertArgsReceived(crossed(sent))).toEqual(args);
  });

  it.each([
    ['no texts', null],
    ['a text missing', texts.slice(1)],
    ['a text too many', [...texts, '{}']],
  ])('sends the objects as they are with %s', (_case, given) => {
    const args = ['Insert', 'app', 'plots', objects, given];
    const sent = insertArgsToSend(args);
    // Without one text per object the texts can't stand in for them, so the same array is passed
    // on.
    expect(sent).toBe(args);
    expect(insertArgsReceived(crossed(sent))).toEqual(args);
  });
});
