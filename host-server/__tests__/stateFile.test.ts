/*
 * Runs host servers on a state file in a temporary folder and checks what survives a restart,
 * which files are refused and how the file is locked. A typical test opens devices in a server's
 * registry, fills or changes their hosts, stops the server and starts another on the same path.
 * Library calls go to whichever host was last given to setHostTransport, so the helpers set it
 * before their calls and clear it afterwards. Tests that expect a refusal also check that the file
 * and its folder are left as they were.
 */
import { spawn } from 'node:child_process';
import {
  chmod,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BackupManager,
  BlobEntryBuilder,
  BlobKey,
  DataStorageType,
  setHostTransport,
  SyncManager,
} from '@brevalune/platform-client';
import type { HostSnapshot, SimulatedHost } from '@brevalune/simulator';
import { HostServer } from '../HostServer.ts';
import { serverAccount, startServer } from './serverHarness.ts';

/**
 * fillHost uploads under this key and downloadedBase64 asks for it again. The hand-written version
 * 1 blob spells out the same four parts, so it must change together with this key.
 */
const blobKey = new BlobKey('docs', 'plots/', 'north.bin', 'fieldplots');

/** Every byte value, in an order that does not repeat within the blob. */
function blobBytes(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  for (let index = 0; index < length; index++) {
    // Since 7 and 256 share no factor, each run of 256 bytes holds every value once, and the
    // second term shifts each run by one more: byte 0 is 0, byte 1 is 7, byte 256 is 1. The
    // pattern would repeat only after 65,536 bytes, so a chunk that is lost or swapped changes the
    // blob.
    bytes[index] = (index * 7 + Math.floor(index / 256)) % 256;
  }
  return bytes;
}

let folder: string;
let stateFile: string;

// Every test gets a folder of its own, and stateFile is only a path at this point: a test that
// needs an existing file writes it first.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-state-'));
  stateFile = join(folder, 'state.json');
});

afterEach(async () => {
  // Removing entries needs write permission on the folder, so it is restored before the recursive
  // delete.
  await chmod(folder, 0o700);
  await rm(folder, { recursive: true, force: true });
});

/**
 * Opens the device, signed in and with no sync delay, and returns its host. A refusal is thrown
 * with its own text, so a test fails with the reason and not on an undefined host.
 */
function hostOf(server: HostServer, deviceKey: string): SimulatedHost {
  const opened = server.registry.open(deviceKey, { signedIn: true, syncMs: 0 });
  if (!('device' in opened)) {
    throw new Error(opened.refusal);
  }
  return opened.device.host;
}

/** A host with one blob and `versions` backups of it, through the library. */
async function fillHost(
  host: SimulatedHost,
  versions: number,
): Promise<string> {
  // 48 KiB is 49,152 bytes, a multiple of 3, so the Base64 text is 65,536 characters long without
  // padding.
  const base64 = blobBytes(48 * 1024).toString('base64');
  setHostTransport(host);
  await SyncManager.uploadBlob(
    BlobEntryBuilder.fromBlobKey(blobKey).setBase64Data(base64).build(),
    true,
  );
  // The limit is set to the number of versions the loop is about to create, so the loop stays
  // within it.
  await BackupManager.setMaxNumVersionsPerBackup(versions);
  for (let version = 0; version < versions; version++) {
    await BackupManager.createBackup('daily', new Map(), [
      DataStorageType.BlobStorage,
    ]);
  }
  // A name that must stay a name when the file is read back.
  await BackupManager.createBackup('__proto__', new Map(), [
    DataStorageType.BlobStorage,
  ]);
  setHostTransport(null);
  return base64;
}

async function downloadedBase64(host: SimulatedHost): Promise<unknown> {
  setHostTransport(host);
  const blob = (await SyncManager.downloadBlob(blobKey, true)) as {
    base64Data?: unknown;
  };
  setHostTransport(null);
  return blob.base64Data;
}

/**
 * Starts a server directly and not through the harness, so the caller has to stop it. Port 0 lets
 * the system pick a free port.
 */
function startOn(path: string): Promise<HostServer> {
  return HostServer.start({
    serviceAccount: serverAccount,
    port: 0,
    stateFile: path,
    log: () => {},
  });
}

/** Why a start on the file is refused; a server that starts after all is stopped again. */
async function refusalOf(path: string): Promise<string> {
  // The server is stopped outside the try block, so an error from stop() fails the test and is not
  // mistaken for a refusal to start.
  let server: HostServer;
  try {
    server = await startOn(path);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  await server.stop();
  return 'no refusal: the server started';
}

describe('the state file', () => {
  it('holds a blob kept by many backup versions once, and restores it byte for byte', async () => {
    const first = await startServer({ stateFile });
    const host = hostOf(first.server, 'phone');
    const base64 = await fillHost(host, 20);
    const before = host.snapshot();
    await first.server.stop();

    const text = await readFile(stateFile, 'utf8');
    // Splitting at the Base64 text gives one piece more than it has occurrences, so 1 means a
    // single copy, although the live blob, 20 versions of "daily" and one of "__proto__" all use
    // it.
    expect(text.split(base64).length - 1).toBe(1);

    const second = await startServer({ stateFile });
    // get() is used here and not open(), because the device has to come from the file.
    const restored = second.server.registry.get('phone')?.host;
    expect(restored?.snapshot()).toEqual(before);
    // Assigning to the key __proto__ of an ordinary object sets its prototype and adds no key, so
    // a careless reader would lose this backup and the list would hold "daily" alone.
    expect(Object.keys(restored?.snapshot().backups.null ?? {})).toEqual([
      'daily',
      '__proto__',
    ]);
    expect(restored && (await downloadedBase64(restored))).toBe(base64);
  });

  it('still loads a file of version 1, each blob with its Base64 inline', async () => {
    const base64 = blobBytes(3000).toString('base64');
    // The live list and the backup below share this one object, but JSON has no references, so its
    // Base64 is written out in full in both places.
    const blob = {
      applicationname: 'fieldplots',
      containername: 'docs',
      path: 'plots/',
      filename: 'north.bin',
      mimeType: null,
      metaData: null,
      ttl: null,
      timestamp: 1_700_000_000_000,
      base64,
    };
    const old = {
      version: 1,
      scenario: { signedIn: true, syncMs: 0 },
      signedInUser: serverAccount.username,
      mobileUsers: [
        {
          username: serverAccount.username,
          deviceId: null,
          deviceInfo: null,
          isRemember: true,
          isAutoLogin: true,
          lastLoginTimestamp: 1_700_000_000_000,
        },
      ],
      startedBundle: null,
      networkAvailable: true,
      cloudName: 'eu-old',
      applicationReferences: [],
      pushDataMessagesRegistered: false,
      pushNotificationTappedApplications: null,
      blobs: [blob],
      queueEntries: [],
      backups: {
        null: {
          daily: [
            {
              backupName: 'daily',
              backupTimestamp: 1_700_000_000_001,
              backupMetadata: {},
              dataStorageTypes: [3],
              blobs: [blob],
            },
          ],
        },
      },
      maxNumVersionsPerBackup: 3,
      defaultSyncSettings: {
        maxNumQueueEntryUploads: null,
        syncConnectTimeoutInSeconds: 30,
        syncReadTimeoutInSeconds: null,
        syncTimeoutInSeconds: null,
        maxNumLogMessageUploads: null,
      },
    };
    // The shorthand { old } makes "old" the device key that the registry is asked for below.
    await writeFile(
      stateFile,
      JSON.stringify({ version: 1, devices: { old } }),
    );

    const { server } = await startServer({ stateFile });
    const host = server.registry.get('old')?.host;
    const snapshot = host?.snapshot() as HostSnapshot;
    expect(snapshot.cloudName).toBe('eu-old');
    expect(snapshot.defaultSyncSettings.syncConnectTimeoutInSeconds).toBe(30);
    // The two inline copies have become one entry of blobContents, and the next check shows that
    // the backup and the live blob refer to the same id.
    expect(Object.values(snapshot.blobContents)).toEqual([base64]);
    expect(snapshot.backups.null.daily[0].blobs?.[0].content).toBe(
      snapshot.blobs[0].content,
    );
    expect(host && (await downloadedBase64(host))).toBe(base64);
  });

  describe('refuses a damaged file at start by the member, leaving it untouched', () => {
    let valid: HostSnapshot;

    // The model is built once, on a server without a state file, and shared by all cases. One
    // backup version is enough, since the cases reach no further than daily[0].
    beforeAll(async () => {
      const { server } = await startServer();
      const host = hostOf(server, 'model');
      await fillHost(host, 1);
      valid = host.snapshot();
    });

    // A damage changes the snapshot it is given in place. Object.assign lets the cases put in
    // values of the wrong type without a cast.
    type Damage = (snapshot: Record<string, unknown> & HostSnapshot) => void;
    // Each case holds its name, the damage and the text the refusal must contain: the path of the
    // bad member, what belongs there and what was found. "toString" is inherited by ordinary
    // objects, so a lookup that does not ask for own keys would accept it as a content id. If a
    // backup had no blob to damage, the fallback {} would take the change, and the case would fail
    // because the server starts.
    const cases: Array<[string, Damage, string]> = [
      [
        'a list where an object belongs',
        s => Object.assign(s, { backups: [] }),
        'backups must be an object; got a list',
      ],
      [
        'an object where a list belongs',
        s => Object.assign(s, { mobileUsers: {} }),
        'mobileUsers must be a list; got an object',
      ],
      [
        'a blob with a null path',
        s => Object.assign(s.blobs[0], { path: null }),
        'blobs[0].path must be a text; got null',
      ],
      [
        'a blob reference that points nowhere',
        s => Object.assign(s.blobs[0], { content: '99' }),
        'blobs[0].content must be the id of an entry of blobContents; got the text "99"',
      ],
      [
        "a backup's blob reference to a name every object has",
        s =>
          Object.assign(s.backups.null.daily[0].blobs?.[0] ?? {}, {
            content: 'toString',
          }),
        'backups["null"]["daily"][0].blobs[0].content must be the id of an entry of blobContents; got the text "toString"',
      ],
      [
        'content that is no Base64',
        s => Object.assign(s, { blobContents: { 1: 'not base64!' } }),
        'blobContents["1"] must be Base64 text; got the text "not base64!"',
      ],
      [
        'a version without its timestamp',
        s => Object.assign(s.backups.null.daily[0], { backupTimestamp: '1' }),
        'backups["null"]["daily"][0].backupTimestamp must be a number; got the text "1"',
      ],
      [
        'no whole number of versions',
        s => Object.assign(s, { maxNumVersionsPerBackup: 0.5 }),
        'maxNumVersionsPerBackup must be a whole number of 1 or more; got 0.5',
      ],
      [
        'a text where a flag belongs',
        s => Object.assign(s, { networkAvailable: 'yes' }),
        'networkAvailable must be true or false; got the text "yes"',
      ],
      [
        'a user without a name',
        s => Object.assign(s, { mobileUsers: [{ username: 7 }] }),
        'mobileUsers[0].username must be a text; got 7',
      ],
      [
        'a long text where a list belongs, quoted by its start only',
        s => Object.assign(s, { queueEntries: 'q'.repeat(500) }),
        `queueEntries must be a list; got the text "${'q'.repeat(60)}…"`,
      ],
    ];

    it.each(cases)('%s', async (_name, damage, member) => {
      // The copy keeps one case's damage out of the next. JSON.parse creates "__proto__" as an
      // ordinary own key, so that backup survives the copy too.
      const snapshot = JSON.parse(JSON.stringify(valid)) as Record<
        string,
        unknown
      > &
        HostSnapshot;
      damage(snapshot);
      const text = JSON.stringify({ version: 1, devices: { x: snapshot } });
      await writeFile(stateFile, text);

      expect(await refusalOf(stateFile)).toContain(
        `The state file ${stateFile} is damaged (device "x": ${member});`,
      );
      // Comparing the text, not the parsed value, also catches a file that was rewritten with
      // equal content.
      expect(await readFile(stateFile, 'utf8')).toBe(text);
      // Nor is a lock left behind by the start that failed.
      expect(await readdir(folder)).toEqual(['state.json']);
    });
  });

  it('refuses a file nested too deep before it parses it', async () => {
    // The brackets balance, so the text is valid JSON and its depth is the only thing wrong with
    // its syntax.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const text = `{"version":1,"devices":{"x":{"backups":${deep}}}}`;
    await writeFile(stateFile, text);
    expect(await refusalOf(stateFile)).toContain(
      `The state file ${stateFile} is damaged (it nests objects or lists deeper than 72 levels);`,
    );
    expect(await readFile(stateFile, 'utf8')).toBe(text);
  });

  it("names a device whose state cannot be serialised and still writes the others'", async () => {
    const first = await startServer({ stateFile });
    // Keys are any text: the log quotes them, cut short.
    const brokenKey = `broken\n${'k'.repeat(200)}`;
    const broken = hostOf(first.server, brokenKey);
    const fine = hostOf(first.server, 'fine');
    const never = hostOf(first.server, 'never');
    // This device fails from the first save on, so no state of it ever gets into the file. The
    // other broken device fails only after that save and so has an earlier state to fall back on.
    jest.spyOn(never, 'snapshot').mockImplementation(() => {
      throw new RangeError('Invalid string length');
    });
    await first.server.saveState();
    jest.spyOn(broken, 'snapshot').mockImplementation(() => {
      throw new RangeError('Invalid string length');
    });
    // Both devices change after the first save, so the save made by stop() has something new to
    // write for each. Only "fine" can be serialised by then.
    broken.setNetworkAvailable(false);
    fine.setNetworkAvailable(false);
    await first.server.stop();

    const failures = first.lines.filter(line =>
      line.includes('could not be written'),
    );
    // The key has 7 + 200 = 207 characters. The log shows the first 80, which are "broken", the
    // line break and 73 times "k", and then counts the other 127. JSON quoting turns the line
    // break into a backslash and an n, so the entry stays on one line.
    expect(failures).toEqual([
      expect.stringContaining('device "never" could not be written'),
      expect.stringContaining(
        `${JSON.stringify(brokenKey.slice(0, 80)).slice(0, -1)}…(+${
          brokenKey.length - 80
        } characters)"`,
      ),
    ]);
    expect(failures[0]).toContain('leaves the device out');
    expect(failures[1]).toContain('keeps its state as last written');
    expect(failures.join('')).not.toContain('\n');
    expect(failures.join('')).not.toContain('k'.repeat(81));

    const second = await startServer({ stateFile });
    const { registry } = second.server;
    // The change to "fine" was saved. The broken device is back with the value from the first
    // save, true, and "never" is absent.
    expect(registry.get('fine')?.host.snapshot().networkAvailable).toBe(false);
    expect(registry.get(brokenKey)?.host.snapshot().networkAvailable).toBe(
      true,
    );
    expect(registry.get('never')).toBeUndefined();
  });

  it('serialises again only the devices that changed', async () => {
    const { server } = await startServer({ stateFile });
    const quiet = hostOf(server, 'quiet');
    const busy = hostOf(server, 'busy');
    // This save gives both devices a written state, so only a later change can be a reason to
    // serialise one again.
    await server.saveState();
    // A spy without a mock implementation still calls the real method, so the save below works as
    // usual.
    const quietSnapshots = jest.spyOn(quiet, 'snapshot');
    const busySnapshots = jest.spyOn(busy, 'snapshot');

    busy.setNetworkAvailable(false);
    await server.saveState();

    expect(quietSnapshots).not.toHaveBeenCalled();
    expect(busySnapshots).toHaveBeenCalledTimes(1);
    const saved = JSON.parse(await readFile(stateFile, 'utf8'));
    // "quiet" was not serialised this time, yet it must still be in the file, in its old place.
    expect(Object.keys(saved.devices)).toEqual(['quiet', 'busy']);
    expect(saved.devices.busy.networkAvailable).toBe(false);
  });
});

describe('the lock on the state file', () => {
  it('refuses a second server on the same file, naming the process, until the first stops', async () => {
    const first = await startServer({ stateFile });

    // Both servers run inside the test process, so the lock names the test's own process id.
    expect(await refusalOf(stateFile)).toContain(
      `The state file ${stateFile} is in use by another host server (process ${process.pid}); stop it or name another file with --state.`,
    );

    await first.server.stop();
    const second = await startOn(stateFile);
    await second.stop();
    expect(await readdir(folder)).toEqual(['state.json']);
  });

  it('takes over the lock of a process that is gone, saying so', async () => {
    // An empty program ends by itself, which yields a process id that was real. Waiting for its
    // exit makes sure that the process is gone before the lock naming it is written.
    const child = spawn(process.execPath, ['-e', '']);
    const pid = child.pid;
    await new Promise(resolve => child.once('exit', resolve));
    await writeFile(
      `${stateFile}.lock`,
      JSON.stringify({ pid, startedAt: '2026-01-01T00:00:00.000Z' }),
    );

    const { server, lines } = await startServer({ stateFile });

    expect(lines).toContain(
      `state file: took over the lock ${stateFile}.lock of process ${pid}, which is gone`,
    );
    // The lock file now names this process, so the old lock was replaced and not just ignored.
    const lock = JSON.parse(await readFile(`${stateFile}.lock`, 'utf8'));
    expect(lock.pid).toBe(process.pid);
    await server.stop();
    expect(await readdir(folder)).toEqual(['state.json']);
  });
});

describe('the folder of the state file', () => {
  it('is refused at start when it does not exist', async () => {
    const missing = join(folder, 'nowhere', 'state.json');
    expect(await refusalOf(missing)).toContain(
      `The folder of the state file ${missing} does not exist`,
    );
    // The refused start created neither the missing folder nor a lock.
    expect(await readdir(folder)).toEqual([]);
  });

  // Root writes a read-only folder anyway.
  (process.getuid?.() === 0 ? it.skip : it)(
    'is refused at start when it is read-only, leaving the file as it was',
    async () => {
      const readOnly = join(folder, 'read-only');
      await mkdir(readOnly);
      const path = join(readOnly, 'state.json');
      // The content is a valid state without devices, so only the folder's mode can cause the
      // refusal.
      const text = JSON.stringify({ version: 1, devices: {} });
      await writeFile(path, text);
      // Mode 0o500 lets the owner list and enter the folder but not create files in it, so the
      // checks below can still read it.
      await chmod(readOnly, 0o500);
      try {
        expect(await refusalOf(path)).toContain(
          `The folder of the state file ${path} is not writable`,
        );
        expect(await readdir(readOnly)).toEqual(['state.json']);
        expect(await readFile(path, 'utf8')).toBe(text);
      } finally {
        // afterEach restores the mode of the outer folder only, so this one has to be made
        // writable here, even after a failed check, or its file could not be deleted.
        await chmod(readOnly, 0o700);
      }
    },
  );
});
