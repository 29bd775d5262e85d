/**
 * npm run load:host, second scenario: hostile and careless clients against
 * one host server on loopback. Each step prints the server's memory growth
 * (heap and buffers);
 * the run fails when a step passes its bound, when a device that keeps
 * state is lost, or when a bystander device is no longer served.
 *
 * - a client that stops reading while the server has 128 MiB of events for it;
 * - a device that logs 300 calls with a 900 KB cloud name;
 * - a device that sends 50,000 calls that are never answered;
 * - 1,000 fresh device keys opened in bursts, past the device cap;
 * - a device that hoards a 700 KB blob in 300 backups, while the state file
 *   is written again and again.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import {
  BackupManager,
  BlobEntryBuilder,
  BlobKey,
  DataStorageType,
  setHostTransport,
  SyncManager,
} from '@brevalune/platform-client';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import type { HostCallMessage } from '@brevalune/platform-client';
import { answerControlRequest } from '@brevalune/host-server';
import { HostServer } from '@brevalune/host-server';
import { readCommandLine, runCommand } from '@brevalune/tooling';

const account = { username: 'hostile@example.test', password: 'hostile-pw' };
/** Memory (heap and buffers) a step may leave behind once its client is gone. */
const ALLOWED_GROWTH_MIB = 48;

/**
 * Each reading forces a full collection first, so differences between two readings show what is
 * still referenced, not garbage awaiting collection. Client sockets run in this same process, so
 * their memory is counted along with the server's.
 */
function heapMiB(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) {
    throw new Error('Run with node --expose-gc (npm run load:host does).');
  }
  gc();
  gc();
  // Unsent frames sit in buffers outside the heap: count them too.
  const { heapUsed, external } = process.memoryUsage();
  return (heapUsed + external) / 1024 / 1024;
}

const pause = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

/**
 * Never rejects: a failed call resolves with ok false and the error as its value. A Promise.all
 * over many calls therefore waits for every answer, and callers can inspect the error's code.
 */
function call(
  transport: WebSocketTransport,
  message: HostCallMessage,
): Promise<{ ok: boolean; value: unknown }> {
  return new Promise(resolve =>
    transport.call(
      message,
      value => resolve({ ok: true, value }),
      value => resolve({ ok: false, value }),
    ),
  );
}

const IS_LOGGED_IN: HostCallMessage = {
  version: 2,
  manager: 'LoginManager',
  method: 'isLoggedIn',
};

/** A bare socket that has said hello; the welcome has come. */
async function helloSocket(url: string, deviceKey: string): Promise<WebSocket> {
  const socket = new WebSocket(url);
  // Node throws on an 'error' event nobody listens to, which would end the whole run. The failure
  // still reaches the caller through 'close', which rejects the wait below; once 'open' has
  // resolved it, a later close changes nothing.
  socket.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('close', () => reject(new Error(`${deviceKey}: closed`)));
  });
  socket.send(JSON.stringify({ type: 'hello', protocol: 1, deviceKey }));
  await new Promise(resolve => socket.once('message', resolve));
  return socket;
}

/**
 * Tests before it first sleeps, so a condition that already holds costs no delay. A timeout
 * returns false instead of throwing, and the caller decides whether that counts as a failure.
 */
async function until(test: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) {
      return false;
    }
    await pause(10);
  }
  return true;
}

async function main(args: readonly string[]): Promise<number> {
  readCommandLine(args, { options: {} });
  const lines: string[] = [];
  const folder = await mkdtemp(join(tmpdir(), 'hostile-load-'));
  const stateFile = join(folder, 'state.json');
  const server = await HostServer.start({
    serviceAccount: account,
    port: 0,
    stateFile,
    httpHandler: answerControlRequest,
    // The kept lines are evidence as well: later steps search them for 'waiting to be read' and
    // 'forgotten', so rewording those server messages changes what the steps see.
    log: line => lines.push(line),
  });
  const url = `ws://127.0.0.1:${server.port}/`;
  const failures: string[] = [];
  const bystander = new WebSocketTransport({
    url: `${url}?signedIn=1`,
    deviceKey: 'bystander',
    WebSocket,
  });
  // Records a failure instead of throwing, so the remaining steps still run and every failure is
  // listed at the end.
  const serves = async (after: string) => {
    const answer = await call(bystander, IS_LOGGED_IN);
    if (!answer.ok || answer.value !== true) {
      failures.push(`after ${after}, the bystander was not served`);
    }
  };
  await serves('the start');
  // The second reading comes after the body has returned, when its local sockets and payloads can
  // be collected. With 60.0 MiB before and 110.5 after, growth is 50.5 and the step fails; exactly
  // 48 passes. The bystander is asked only after the reading, so its call does not count towards
  // the growth.
  const step = async (name: string, body: () => Promise<string>) => {
    const before = heapMiB();
    const said = await body();
    const growth = heapMiB() - before;
    console.log(`${name}: ${said}; server memory +${growth.toFixed(1)} MiB`);
    if (growth > ALLOWED_GROWTH_MIB) {
      failures.push(`${name}: memory grew by ${growth.toFixed(1)} MiB`);
    }
    await serves(name);
  };

  await step('a client that stops reading', async () => {
    const before = heapMiB();
    const socket = await helloSocket(url, 'stops-reading');
    // Pausing the TCP socket beneath ws stops reading altogether, so data backs up towards the
    // server. The field is internal to ws, hence the cast.
    (socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const host = server.registry.get('stops-reading')?.host;
    const payload = 'p'.repeat(64 * 1024);
    let pushed = 0;
    const told = () => lines.some(line => line.includes('waiting to be read'));
    // Stops as soon as the server logs that too much is waiting, and otherwise at 2000 events,
    // which is 2000 * 64 / 1024 = 125 MiB.
    while (pushed < 2000 && !told()) {
      host?.emitEvent('pushMessage', payload);
      pushed += 1;
      if (pushed % 50 === 0) {
        // Emitting is a synchronous loop; yielding every 50 events (about 3 MiB) lets socket
        // writes and closing proceed in between.
        await pause(0);
      }
    }
    const whileClosing = heapMiB() - before;
    const closed = await until(
      () => server.connectionOf('stops-reading') === undefined,
      5000,
    );
    // Comes only after the wait, because ending the client earlier would hide whether the server
    // closed the connection by itself.
    socket.terminate();
    if (!closed) {
      failures.push('the client that stops reading was not closed');
    }
    return `closed after ${pushed} events of 64 KiB (${(
      (pushed * 64) /
      1024
    ).toFixed(1)} MiB sent or queued), +${whileClosing.toFixed(
      1,
    )} MiB held while closing`;
  });

  await step('300 calls with a 900 KB cloud name', async () => {
    const hoarder = new WebSocketTransport({
      url,
      deviceKey: 'hoarder',
      WebSocket,
    });
    const name = 'n'.repeat(900_000);
    // 15 batches of 20 make the 300 calls. Waiting for each batch keeps at most 20 names, about 18
    // MB, under way at once.
    for (let batch = 0; batch < 15; batch++) {
      await Promise.all(
        Array.from({ length: 20 }, () =>
          call(hoarder, {
            version: 2,
            manager: 'AppManager',
            method: 'setCloud',
            params: { cloudName: name },
          }),
        ),
      );
    }
    hoarder.close();
    const page = await fetch(
      `http://127.0.0.1:${server.port}/api/devices/hoarder`,
    );
    const bytes = (await page.text()).length;
    // One copy of the name fits well within this bound, while 300 copies would take about 270 MB.
    if (bytes > 8 * 1024 * 1024) {
      failures.push(
        `the hoarder's page in the control API holds ${bytes} bytes`,
      );
    }
    return `the device's page in the control API: ${(bytes / 1024).toFixed(
      0,
    )} KiB`;
  });

  await step('50,000 calls never answered', async () => {
    const flooder = new WebSocketTransport({
      url,
      deviceKey: 'flooder',
      WebSocket,
    });
    // An answered call proves the device is registered, so the lookup below finds it and the fault
    // is set before the flood starts.
    await call(flooder, IS_LOGGED_IN);
    server.registry
      .get('flooder')
      ?.host.setFault('LoginManager.isLoggedIn', { kind: 'never' });
    let refused = 0;
    let limited = 0;
    const answers: Array<Promise<void>> = [];
    for (let index = 0; index < 50_000; index++) {
      answers.push(
        call(flooder, IS_LOGGED_IN).then(answer => {
          refused += answer.ok ? 0 : 1;
          const code = (answer.value as { code?: unknown } | null)?.code;
          limited += code === 'LIMIT_EXCEEDED' ? 1 : 0;
        }),
      );
    }
    // 49,000 refusals leave at most 1,000 of the 50,000 calls open. The result is ignored because
    // the count of waiting calls below decides the outcome.
    await until(() => refused >= 49_000, 30_000);
    // Must be read before the close, since a missing connection would count as 0.
    const waiting = server.connectionOf('flooder')?.waitingCalls ?? 0;
    flooder.close();
    // The calls still open settle only once the client has closed. With 1,000 waiting, refused
    // ends at 50,000 and limited at 49,000, and the difference is reported as failed on closing.
    await Promise.all(answers);
    if (waiting > 1000) {
      failures.push(`${waiting} calls were waiting on one connection`);
    }
    return `${waiting} waiting, ${limited} refused with LIMIT_EXCEEDED, ${
      refused - limited
    } failed when the client closed`;
  });

  await step('1,000 fresh device keys', async () => {
    const keeper = new WebSocketTransport({
      url: `${url}?signedIn=1`,
      deviceKey: 'keeps-state',
      WebSocket,
    });
    await call(keeper, IS_LOGGED_IN);
    // The device has to be offline while the fresh keys arrive, as the check below is about a
    // signed-in device without a connection.
    keeper.close();
    for (let burst = 0; burst < 10; burst++) {
      const sockets = await Promise.all(
        Array.from({ length: 100 }, (_, index) =>
          helloSocket(url, `fresh-${burst}-${index}`).catch(() => null),
        ),
      );
      for (const socket of sockets) {
        socket?.close();
      }
    }
    // The bystander stays connected throughout, so one remaining connection means all the fresh
    // ones are gone.
    await until(() => server.connectionCount <= 1, 5000);
    const kept = server.registry.get('keeps-state')?.host.state.signedInUser;
    if (kept !== account.username) {
      failures.push('a signed-in offline device was forgotten');
    }
    const forgotten = lines.filter(line => line.includes('forgotten')).length;
    return `${server.registry.all.length} devices kept, ${forgotten} forgotten, the signed-in one among the kept`;
  });

  await step('a device hoarding a 700 KB blob in 300 backups', async () => {
    const opened = server.registry.open('hoards-blobs', {
      signedIn: true,
      syncMs: 0,
    });
    if (!('device' in opened)) {
      throw new Error(opened.refusal);
    }
    // The manager classes share one global transport, pointed here straight at the device's host
    // without a socket. It is reset to null after the backups; the bystander has its own transport
    // and is unaffected.
    setHostTransport(opened.device.host);
    await SyncManager.uploadBlob(
      BlobEntryBuilder.fromBlobKey(new BlobKey('docs', 'plots/', 'map.bin'))
        .setBase64Data(Buffer.alloc(700 * 1024, 7).toString('base64'))
        .build(),
      true,
    );
    await BackupManager.setMaxNumVersionsPerBackup(300);
    for (let version = 0; version < 300; version++) {
      await BackupManager.createBackup('daily', new Map(), [
        DataStorageType.BlobStorage,
      ]);
    }
    setHostTransport(null);
    let slowestSave = 0;
    let slowestCall = 0;
    for (let round = 0; round < 10; round++) {
      // The hoarder changes, so its state is serialised again each time.
      opened.device.host.setNetworkAvailable(round % 2 === 0);
      const saveStarted = performance.now();
      // Deliberately not awaited yet: the bystander's call has to run while the write is pending.
      // The save time therefore includes that call.
      const saved = server.saveState();
      const callStarted = performance.now();
      await serves('a state write');
      slowestCall = Math.max(slowestCall, performance.now() - callStarted);
      await saved;
      slowestSave = Math.max(slowestSave, performance.now() - saveStarted);
    }
    const bytes = (await stat(stateFile)).size;
    // The blob is about 933 KiB in base64, so a few copies fit, but one per backup would come to
    // roughly 273 MiB.
    if (bytes > 4 * 1024 * 1024) {
      failures.push(`the state file holds ${bytes} bytes`);
    }
    return `state file ${(bytes / 1024).toFixed(
      0,
    )} KiB, slowest write ${slowestSave.toFixed(
      0,
    )} ms, slowest bystander call during a write ${slowestCall.toFixed(0)} ms`;
  });

  bystander.close();
  // The server writes its state file into the folder, so it stops before the folder is removed.
  await server.stop();
  await rm(folder, { recursive: true, force: true });
  for (const failure of failures) {
    console.log(`FAILED: ${failure}`);
  }
  return failures.length === 0 ? 0 : 1;
}

runCommand(main, 'Usage: npm run load:host');
