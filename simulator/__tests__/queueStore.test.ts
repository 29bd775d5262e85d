/*
 * Checks that a QueueStore moves a million entries to `uploaded` in two uploads, first the 500,000
 * of queue `even`, then with null whatever is left.
 */
import { QueueStore } from '../QueueStore.ts';

const entry = (queuename: string) => ({
  applicationname: 'app',
  queuename,
  thingId: 0,
  partitionKey: null,
  entryKey: null,
  type: null,
  data: null,
});

it('uploads more entries than a call may take as arguments, and keeps them all as uploaded', () => {
  // Spreading this many entries into one call, as in `push(...entries)`, would throw a RangeError.
  const count = 1_000_000;
  const store = new QueueStore(
    Array.from({ length: count }, (_, index) =>
      entry(index % 2 === 0 ? 'even' : 'odd'),
    ),
  );
  expect(store.upload([{ queuename: 'even' }], true)).toHaveLength(count / 2);
  expect(store.upload(null, true)).toHaveLength(count / 2);
  expect(store.uploaded).toHaveLength(count);
  expect(store.entries).toEqual([]);
});
