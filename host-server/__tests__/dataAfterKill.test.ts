import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BOQuery,
  BusinessObjectPool,
  DataManager,
  setHostTransport,
} from '@brevalune/platform-client';
import { startChildHost, stopChildHost } from './childHost.ts';
import { transportTo } from './serverHarness.ts';

/** Inserts fired at once, each of a few objects; the server is killed once this many are answered. */
const INSERTS = 150;
const OBJECTS_PER_INSERT = 3;
const KILL_AFTER = 40;

const pool = new BusinessObjectPool('readings', 'fieldplots');

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-kill-'));
});

afterEach(() => rm(folder, { recursive: true, force: true }));

/** The objects of one insert: if any of them is kept, all of them must be, whole. */
function objectsOf(insert: number): Record<string, unknown>[] {
  return Array.from({ length: OBJECTS_PER_INSERT }, (_, part) => ({
    key: `r${insert}-${part}`,
    insert,
    part,
    note: `reading ${insert}.${part} `.repeat(20),
    values: [insert, part, insert * part],
  }));
}

describe('business objects after the host server is killed', () => {
  it('keeps every answered insert, whole, and no part of one that was not kept', async () => {
    const stateFile = join(folder, 'state.json');
    const first = await startChildHost(['--state', stateFile]);
    const device = transportTo(
      `ws://127.0.0.1:${first.port}/?syncMs=0`,
      'burst',
    );
    setHostTransport(device);
    // The pool exists before the burst, so that every insert of it only adds.
    await DataManager.insert(pool, [{ key: 'first' }]);

    const answered = new Set<number>();
    const inserts = Array.from({ length: INSERTS }, (_, insert) =>
      DataManager.insert(pool, objectsOf(insert)).then(() => {
        answered.add(insert);
        if (answered.size === KILL_AFTER) {
          first.process.kill('SIGKILL');
        }
      }),
    );
    // Heard at once: the inserts the kill cuts off fail while the test waits for the exit.
    const settled = Promise.allSettled(inserts);
    await first.exited;
    device.close();
    await settled;
    expect(answered.size).toBeGreaterThanOrEqual(KILL_AFTER);

    const second = await startChildHost(['--state', stateFile]);
    const again = transportTo(
      `ws://127.0.0.1:${second.port}/?syncMs=0`,
      'burst',
    );
    setHostTransport(again);
    const kept = (await DataManager.query(
      new BOQuery({ poolname: 'readings', applicationname: 'fieldplots' }),
    )) as Record<string, unknown>[];
    const [listed] = await DataManager.listPools(null, 'fieldplots');

    const byInsert = new Map<number, Record<string, unknown>[]>();
    for (const object of kept.filter(one => one.key !== 'first')) {
      const insert = object.insert as number;
      byInsert.set(insert, [...(byInsert.get(insert) ?? []), object]);
    }
    for (const insert of answered) {
      expect([insert, byInsert.has(insert)]).toEqual([insert, true]);
    }
    for (const [insert, objects] of byInsert) {
      expect(objects).toEqual(objectsOf(insert));
    }
    // The pool's count is written in the same transaction as its objects.
    expect(listed).toMatchObject({ poolname: 'readings', count: kept.length });

    again.close();
    await stopChildHost(second);
  }, 60_000);
});
