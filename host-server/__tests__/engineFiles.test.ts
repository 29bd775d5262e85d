/*
 * Checks the SQLite files behind the devices' data: how many are open at once, what happens to
 * damaged, orphaned or removed ones, and whether a stopped or killed host lets go of them. Open
 * files are counted by reading `/proc`, so the tests need Linux. The early tests use the engine
 * directly, the later ones go through a server or a host in a child process, whose workers are
 * processes of their own. Restarts over the same folder then show whether the data was really on
 * disk.
 */
import { readdirSync, readlinkSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HostCallMessage } from '@brevalune/platform-client';
import {
  applicationOfFile,
  BetterSqliteEngine,
} from '../data/BetterSqliteEngine.ts';
import { dataFolderOf, deviceDataFolder } from '../data/deviceDataPlaces.ts';
import { OpenDatabases } from '../data/openDatabases.ts';
import { folderHoldsData } from '../data/workerDataStore.ts';
import { startChildHost } from './childHost.ts';
import { callThrough, startServer, transportTo } from './serverHarness.ts';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-engine-files-'));
});

afterEach(() => rm(folder, { recursive: true, force: true }));

/** The files under `place` that the process `pid` (this one by default) holds open now. */
function openFilesUnder(place: string, pid = 'self'): string[] {
  // An entry is added per descriptor, so a file opened twice counts twice, and paths are compared
  // by prefix.
  const open: string[] = [];
  let fds: string[] = [];
  try {
    // If the listing fails, `fds` stays empty and the process counts as holding nothing open.
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    // A process that ended, or one of another user's.
  }
  for (const fd of fds) {
    try {
      // Each entry in `fd` is a link to the open file. The file may be closed in the meantime, so
      // a failed look skips that entry and not the rest.
      const target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      if (target.startsWith(place)) {
        open.push(target);
      }
    } catch {
      // Closed between the listing and the look.
    }
  }
  return open;
}

/** The same across every process of the machine: the server's workers are processes of their own. */
function openFilesOfAnyUnder(place: string): string[] {
  // The entries of `/proc` whose names are numbers are the running processes; the filter drops the
  // others.
  return readdirSync('/proc')
    .filter(entry => /^\d+$/.test(entry))
    .flatMap(pid => openFilesUnder(place, pid));
}

const pool = JSON.stringify({ poolname: 'plots', applicationname: 'field' });
/**
 * The pool and the objects travel as JSON strings inside the message, not as nested objects.
 */
const insert = (objects: readonly object[]): HostCallMessage => ({
  version: 2,
  manager: 'DataManager',
  method: 'insert',
  params: { pool, objects: JSON.stringify(objects) },
});
const QUERY: HostCallMessage = {
  version: 2,
  manager: 'DataManager',
  method: 'query',
  params: {
    query: JSON.stringify({
      poolname: 'plots',
      applicationname: 'field',
      orderBy: '"key"',
    }),
  },
};

/**
 * The recursive part counts 1, 2, 3 and on without an end, and none of these is below 0, so the
 * subquery finds no row and never finishes.
 */
const RUNAWAY_QUERY: HostCallMessage = {
  ...QUERY,
  params: {
    query: JSON.stringify({
      poolname: 'plots',
      applicationname: 'field',
      selection:
        '"key" IN (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x+1 FROM c) SELECT x FROM c WHERE x < 0)',
    }),
  },
};

/** Whether `holds` came true within a few seconds, asking every 50 ms. */
async function until(holds: () => boolean): Promise<boolean> {
  // 100 tries with pauses of 50 ms make about five seconds, and the condition is asked once more
  // after the last pause.
  for (let tries = 0; tries < 100; tries += 1) {
    if (holds()) {
      return true;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  return holds();
}

describe('databases open within a bound', () => {
  it('closes the least recently used past the bound, and each opens again on use with its data, after a restart too', () => {
    // Both engines share this one budget, so their six databases, three applications for each of
    // two devices, compete for two places.
    const budget = new OpenDatabases(2);
    const devices = ['a', 'b'].map(
      name => new BetterSqliteEngine(join(folder, name), budget),
    );
    const applications = ['one', 'two', 'three'];
    for (const [index, engine] of devices.entries()) {
      for (const application of applications) {
        const connection = engine.connection(application);
        // The table and its row are written in one transaction. The text names the device and the
        // application, such as `0-one`, so a connection opened on the wrong file would show in the
        // values read back.
        connection.transaction(() => {
          connection.run('CREATE TABLE t (v)');
          connection.run('INSERT INTO t VALUES (?)', [
            `${index}-${application}`,
          ]);
        });
        // Three files each at most (database, -wal, -shm) for the two kept open.
        expect(openFilesUnder(folder).length).toBeLessThanOrEqual(2 * 3);
      }
    }
    // Six databases have been used by now, and two remain open.
    expect(budget.size).toBe(2);
    // Six files are read with two places, so reading makes databases close and open again along
    // the way.
    const readAll = (engines: readonly BetterSqliteEngine[]) =>
      engines.map(engine =>
        applications.map(application => {
          const values: unknown[] = [];
          engine.connection(application).read('SELECT v FROM t', [], row => {
            values.push(row[0]);
            return true;
          });
          return values;
        }),
      );
    const expected = [0, 1].map(index =>
      applications.map(application => [`${index}-${application}`]),
    );
    // Twice: the second round reads through statements kept while the files closed and opened.
    expect(readAll(devices)).toEqual(expected);
    expect(readAll(devices)).toEqual(expected);
    expect(openFilesUnder(folder).length).toBeLessThanOrEqual(2 * 3);
    for (const engine of devices) {
      engine.close();
    }
    // Closing the engines must release the databases still open, not just those pushed out
    // earlier.
    expect(openFilesUnder(folder)).toEqual([]);
    // These engines start anew on the same folders, each with a budget of its own of a single
    // database, so the data has to come from disk.
    const again = ['a', 'b'].map(
      name => new BetterSqliteEngine(join(folder, name), new OpenDatabases(1)),
    );
    expect(readAll(again)).toEqual(expected);
    for (const engine of again) {
      engine.close();
    }
  });
});

describe('a server of many devices and applications', () => {
  it('holds open at most the databases of its bound, and every device has its data after a restart', async () => {
    const stateFile = join(folder, 'state.json');
    // The bound of 4 holds for the server as a whole and is split between its 2 workers. Four
    // devices with three applications make 12 databases, three times as many as may be open.
    const options = { stateFile, maxOpenDatabases: 4, engineWorkers: 2 };
    const first = await startServer(options);
    const deviceKeys = ['d1', 'd2', 'd3', 'd4'];
    const applications = ['a1', 'a2', 'a3'];
    // `insert` names a fixed application, so the parameters are replaced as a whole to write to
    // another one.
    const insertInto = (applicationname: string, key: string) => ({
      ...insert([{ key }]),
      params: {
        pool: JSON.stringify({ poolname: 'plots', applicationname }),
        objects: JSON.stringify([{ key }]),
      },
    });
    const queryOf = (applicationname: string) => ({
      ...QUERY,
      params: {
        query: JSON.stringify({ poolname: 'plots', applicationname }),
      },
    });
    for (const deviceKey of deviceKeys) {
      const device = transportTo(`${first.url}?syncMs=0`, deviceKey);
      for (const applicationname of applications) {
        // An insert answers with the keys it stored. The key here is the device's own, so the
        // reads after the restart would reveal objects that ended up with another device.
        await expect(
          callThrough(device, insertInto(applicationname, deviceKey)),
        ).resolves.toEqual({ value: [deviceKey] });
      }
      device.close();
    }
    // Two workers of two databases each, three files a database.
    expect(
      openFilesOfAnyUnder(dataFolderOf(stateFile)).length,
    ).toBeLessThanOrEqual(4 * 3);
    await first.server.stop();

    const second = await startServer(options);
    for (const deviceKey of deviceKeys) {
      const device = transportTo(`${second.url}?syncMs=0`, deviceKey);
      for (const applicationname of applications) {
        await expect(
          callThrough(device, queryOf(applicationname)),
        ).resolves.toEqual({ value: [{ key: deviceKey }] });
      }
    }
    // The devices of this loop are not closed, so the bound is checked while all four are still
    // connected.
    expect(
      openFilesOfAnyUnder(dataFolderOf(stateFile)).length,
    ).toBeLessThanOrEqual(4 * 3);
  }, 30_000);
});

describe('nothing decided on a guess', () => {
  it('reads a file cut off before it held a name as no application, and throws for a file it cannot read', async () => {
    const cut = join(folder, 'cut.sqlite');
    // An empty file stands for one cut off before anything was written; it yields null, while a
    // file with unreadable content must throw.
    await writeFile(cut, '');
    expect(applicationOfFile(cut)).toBeNull();
    const damaged = join(folder, 'damaged.sqlite');
    await writeFile(damaged, 'this is not a database, but it is not empty');
    expect(() => applicationOfFile(damaged)).toThrow(/not a database/);
    // The engine does not take the folder for empty either.
    expect(() => new BetterSqliteEngine(folder).applications()).toThrow(
      /not a database/,
    );
  });

  // The columns are the name, whether the place counts as holding data, whether a line is logged,
  // and how to set it up. A place that cannot be read counts as holding data, so an error is not
  // mistaken for emptiness.
  it.each<[string, boolean, boolean, (place: string) => Promise<void>]>([
    ['no folder', false, false, async () => undefined],
    ['an empty folder', false, false, place => mkdir(place)],
    [
      'a folder with a database',
      true,
      false,
      async place => {
        await mkdir(place);
        // A file of no bytes is enough: the folder counts as holding data although the database
        // has no content.
        await writeFile(join(place, 'x.sqlite'), '');
      },
    ],
    [
      'a folder that cannot be read',
      true,
      true,
      place => writeFile(place, 'a file where the folder should be'),
    ],
  ])(
    'takes a device with %s to keep data: %s (logged: %s)',
    async (_name, holds, logged, make) => {
      // The path is not created here; the row without a folder depends on that.
      const place = join(folder, 'device');
      await make(place);
      const lines: string[] = [];
      expect(folderHoldsData(place, line => lines.push(line))).toBe(holds);
      // Listing a plain file as a folder fails with ENOTDIR, and that is the one case that logs a
      // line.
      expect(lines).toEqual(
        logged ? [expect.stringMatching(/could not be read.*ENOTDIR/)] : [],
      );
    },
  );

  it('removes at start the data folders of no device in the state file, and keeps the others', async () => {
    const stateFile = join(folder, 'state.json');
    const first = await startServer({ stateFile });
    const device = transportTo(`${first.url}?syncMs=0`, 'kept');
    await expect(callThrough(device, insert([{ key: 'k1' }]))).resolves.toEqual(
      { value: ['k1'] },
    );
    device.close();
    await first.server.stop();
    // The folder is put there between the two servers, so no device in the state file accounts for
    // it.
    const orphan = join(dataFolderOf(stateFile), 'orphan');
    await mkdir(orphan);
    await writeFile(join(orphan, 'x.sqlite'), '');

    const second = await startServer({ stateFile });
    // The expected name is the last part of the folder's path, because `readdirSync` gives bare
    // names.
    expect(readdirSync(dataFolderOf(stateFile))).toEqual([
      deviceDataFolder(stateFile, 'kept').split('/').pop(),
    ]);
    expect(second.lines).toContainEqual(
      expect.stringMatching(/removed orphan, which belongs to no device/),
    );
    // The folder that was kept must also still be usable, so the object from before the restart is
    // read through it.
    const again = transportTo(`${second.url}?syncMs=0`, 'kept');
    await expect(callThrough(again, QUERY)).resolves.toEqual({
      value: [{ key: 'k1' }],
    });
  });
});

describe('a data folder removed under the server', () => {
  it('refuses the write that would be lost, keeps the next one, after a restart too', async () => {
    const stateFile = join(folder, 'state.json');
    const first = await startServer({ stateFile });
    const device = transportTo(`${first.url}?syncMs=0`, 'phone');
    await expect(callThrough(device, insert([{ key: 'k1' }]))).resolves.toEqual(
      { value: ['k1'] },
    );
    // Linux lets a process go on writing to a file that has been deleted while open. Such a write
    // would seem to succeed and be gone once the file is closed, which is why the next insert has
    // to be refused.
    await rm(dataFolderOf(stateFile), { recursive: true, force: true });

    await expect(callThrough(device, insert([{ key: 'k2' }]))).resolves.toEqual(
      {
        error: {
          code: 'INTERNAL',
          message: expect.stringMatching(/was removed or replaced/),
        },
      },
    );
    // After the refusal the device starts on a new database, so this write lands in files that
    // exist. The restart below finds `k3` alone: `k1` went with the folder and `k2` was never
    // accepted.
    await expect(callThrough(device, insert([{ key: 'k3' }]))).resolves.toEqual(
      { value: ['k3'] },
    );
    device.close();
    await first.server.stop();

    const second = await startServer({ stateFile });
    const again = transportTo(`${second.url}?syncMs=0`, 'phone');
    await expect(callThrough(again, QUERY)).resolves.toEqual({
      value: [{ key: 'k3' }],
    });
  });
});

/**
 * `npm run host` with a state file and a budget no statement reaches, and
 * a device of `deviceKey` that wrote an object and then started a read
 * that never ends.
 */
async function hostRunningARunaway(deviceKey: string) {
  const stateFile = join(folder, 'state.json');
  // 600000 ms are ten minutes, far beyond the 20 seconds the tests may take, so the time budget
  // cannot be what ends the statement.
  const host = await startChildHost([
    '--state',
    stateFile,
    '--query-ms',
    '600000',
  ]);
  const device = transportTo(
    `ws://127.0.0.1:${host.port}/?syncMs=0`,
    deviceKey,
  );
  // The object makes the pool and its database exist before the endless query is sent to it.
  await expect(callThrough(device, insert([{ key: 'k1' }]))).resolves.toEqual({
    value: ['k1'],
  });
  // The running query is returned inside an object. Returned by itself from an async function, the
  // promise would be awaited by the caller and never let the test go on to the signal.
  return {
    stateFile,
    host,
    device,
    runaway: callThrough(device, RUNAWAY_QUERY),
  };
}

describe('npm run host stopped by a signal', () => {
  it('ends while a statement runs on, having written the state file', async () => {
    const { stateFile, host, runaway } = await hostRunningARunaway('signalled');
    // Most often the statement runs by then; the stop must not wait for it either way.
    await new Promise(resolve => setTimeout(resolve, 100));
    host.process.kill('SIGTERM');
    await host.exited;
    // Node gives an exit code of null for a process ended by a signal, so 0 shows that the host
    // handled SIGTERM and left by itself.
    expect(host.process.exitCode).toBe(0);
    // The caller must get an answer as well: the pending call settles with an error instead of
    // hanging.
    await expect(runaway).resolves.toEqual({ error: expect.anything() });
    // The state file is read after the exit, so it must have been written completely before the
    // process ended.
    const written = JSON.parse(await readFile(stateFile, 'utf8')) as {
      devices: Record<string, unknown>;
    };
    expect(Object.keys(written.devices)).toEqual(['signalled']);
  }, 20_000);
});

describe('npm run host killed', () => {
  it('leaves no engine worker behind, even one inside a statement that runs on', async () => {
    const { stateFile, host, device, runaway } = await hostRunningARunaway(
      'killed',
    );
    // The worker holds the device's files open; most often its statement runs by the kill.
    expect(
      await until(
        () => openFilesOfAnyUnder(dataFolderOf(stateFile)).length > 0,
      ),
    ).toBe(true);
    await new Promise(resolve => setTimeout(resolve, 100));
    // SIGKILL cannot be caught, so the host has no chance to stop its workers; they have to end
    // without being told.
    host.process.kill('SIGKILL');
    await host.exited;
    // A process keeps its files open until it closes them or ends, so a worker still caught in the
    // statement would show up here.
    expect(
      await until(
        () => openFilesOfAnyUnder(dataFolderOf(stateFile)).length === 0,
      ),
    ).toBe(true);
    // The test closes its own side and waits for the pending call to settle, so that nothing is
    // left running past its end.
    device.close();
    await runaway;
  }, 20_000);
});
