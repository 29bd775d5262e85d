/*
 * Checks the --data option at two levels. The first tests call readDataSetFile directly, for a
 * good file and for each kind of bad one. The later tests start the host as a child process, to
 * show that a bad file ends it with the usage text and that a good one reaches a device through
 * synchronisation.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fromRoot, UsageError } from '@brevalune/tooling';
import {
  BOCountQuery,
  DataManager,
  setHostTransport,
} from '@brevalune/platform-client';
import {
  FIXTURE_APPLICATION,
  FIXTURE_DATA_SET,
} from '@brevalune/testing/dataFixture';
import { readDataSetFile } from '../data/dataSetFile.ts';
import { USAGE } from '../serverOptions.ts';
import { startChildHost, stopChildHost } from './childHost.ts';
import { callThrough, START_SYNC, transportTo } from './serverHarness.ts';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-data-set-'));
});

afterEach(() => rm(folder, { recursive: true, force: true }));

describe('the data set file of --data', () => {
  it('is read as the data set it holds', async () => {
    const file = join(folder, 'plots.json');
    await writeFile(file, JSON.stringify(FIXTURE_DATA_SET));
    await expect(readDataSetFile(file)).resolves.toEqual(FIXTURE_DATA_SET);
  });

  // Each row gives the file's text, or null to write no file at all, and the reason expected. The
  // nested case has 100 levels against the limit of 68. The JSON case ends at the opening bracket,
  // which leaves the parser's own wording open, as toThrow looks for a part of the message.
  it.each([
    ['missing', null, 'the file cannot be read (ENOENT).'],
    ['no JSON', '{"pools": [', 'the file is not JSON ('],
    [
      'nested too deep',
      `${'['.repeat(100)}${']'.repeat(100)}`,
      'the file nests objects or lists deeper than 68 levels.',
    ],
    [
      'no data set',
      '{"plots": []}',
      'A data set is an object whose "pools" member is a list of pools.',
    ],
    [
      'a pool without objects',
      '{"pools": [{"applicationname": "a", "poolname": "b", "poolType": "Standard"}]}',
      'Data set pool 0: "objects" must be a list of objects.',
    ],
  ])(
    'is refused as a usage error when it is %s, naming the file',
    async (_name, text, reason) => {
      const file = join(folder, 'plots.json');
      if (text !== null) {
        await writeFile(file, text);
      }
      // Read once and checked twice: the same rejection must have the right class and the right
      // message.
      const refusal = readDataSetFile(file);
      await expect(refusal).rejects.toBeInstanceOf(UsageError);
      await expect(refusal).rejects.toThrow(`--data ${file}: ${reason}`);
    },
  );

  it('keeps npm run host from starting: exit 2 with the reason and the usage', () => {
    const file = join(folder, 'wrong.json');
    // The file is never written, so the child should end by itself. If it started serving instead,
    // the timeout would end it and the status would not be 2. Port 0 lets the system pick a free
    // port.
    const run = spawnSync(
      process.execPath,
      [
        '--conditions=brevalune-source',
        '--import',
        'tsx',
        fromRoot('host-server/main.ts'),
        '--port',
        '0',
        '--data',
        file,
      ],
      { cwd: fromRoot(), encoding: 'utf8', timeout: 60_000 },
    );
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(
      run.stderr.startsWith(
        `--data ${file}: the file cannot be read (ENOENT).\n`,
      ),
    ).toBe(true);
    expect(run.stderr.endsWith(`${USAGE}\n`)).toBe(true);
  }, 60_000);

  it('gives npm run host the data set for every device’s synchronisation', async () => {
    const file = join(folder, 'plots.json');
    await writeFile(file, JSON.stringify(FIXTURE_DATA_SET));
    const host = await startChildHost(['--data', file]);
    expect(host.output()).toContain(`data set: ${file}\n`);
    const phone = transportTo(
      `ws://127.0.0.1:${host.port}/?signedIn=1&syncMs=0`,
      'phone',
    );
    // The data set reaches a device only by synchronisation, so this must succeed before the
    // count. A failed call would answer with error instead of value.
    expect(await callThrough(phone, START_SYNC)).toHaveProperty('value');
    // DataManager has no transport argument; it talks to whichever host was set last.
    setHostTransport(phone);
    expect(
      await DataManager.count(
        new BOCountQuery({
          poolname: 'plots',
          applicationname: FIXTURE_APPLICATION,
        }),
      ),
    ).toBe(5);
    phone.close();
    await stopChildHost(host);
  }, 60_000);
});
