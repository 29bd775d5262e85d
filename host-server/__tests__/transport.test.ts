/*
 * Drives the WebSocket transport against host servers that run in the test process, so a test can
 * look into the host behind a connection while it makes calls through it. callThrough resolves
 * with either a value or an error, which lets a test await a failed call like any other. The tests
 * cover calls made before, during and after a connection, dropped connections, restarts, time-outs
 * and many devices at once. Where a test needs a fault in a host, it first makes a plain call,
 * since the device must exist in the registry before a fault can be set.
 */
import {
  callThrough,
  closedPort,
  IS_LOGGED_IN,
  START_SYNC,
  startServer,
  transportTo,
} from './serverHarness.ts';

describe('the WebSocket transport against the host server', () => {
  it('sends calls made before the connection opened, once it opens', async () => {
    const { url, server } = await startServer();
    const transport = transportTo(url, 'early');
    const answers = Promise.all(
      [1, 2, 3].map(() => callThrough(transport, IS_LOGGED_IN)),
    );
    // Nothing has been awaited since the calls were made, so no socket event can have been handled
    // and all three must still be waiting.
    expect(transport.waitingCalls).toBe(3);
    expect(await answers).toEqual([
      { value: false },
      { value: false },
      { value: false },
    ]);
    // Three entries show that each early call was sent exactly once.
    expect(server.registry.get('early')?.host.conversation).toHaveLength(3);
  });

  it('hands over the host error value unchanged', async () => {
    const { url, server } = await startServer();
    const transport = transportTo(url, 'refused');
    await callThrough(transport, IS_LOGGED_IN);
    const error = {
      code: 'NO_NETWORK',
      message: 'fixture',
      detail: [1, { deep: true }],
    };
    // Without the call above, get() could return undefined, and the optional chaining would then
    // skip the fault silently.
    server.registry
      .get('refused')
      ?.host.setFault('LoginManager.isLoggedIn', { kind: 'fail', error });
    await expect(callThrough(transport, IS_LOGGED_IN)).resolves.toEqual({
      error,
    });
  });

  it('carries the host events of its device only', async () => {
    const { url } = await startServer();
    const events: [string, string, unknown][] = [];
    const [mine, other] = ['sync-events', 'quiet'].map(key => {
      const transport = transportTo(`${url}?signedIn=1&syncMs=20`, key);
      // Each listener tags its events with the key of its own transport, so an event delivered to
      // the wrong device shows up under "quiet".
      transport.addEventListener((name, payload) =>
        events.push([key, name, payload]),
      );
      return transport;
    });
    // The quiet device has to be connected before the sync runs, or the lack of events on it would
    // prove nothing.
    await callThrough(other, IS_LOGGED_IN);
    await expect(callThrough(mine, START_SYNC)).resolves.toMatchObject({
      value: { runId: 1 },
    });
    const phases = events.map(([key, name, payload]) => [
      key,
      name,
      (payload as { phase: string }).phase,
    ]);
    expect(phases[0]).toEqual(['sync-events', 'onSyncStatsUpdate', 'started']);
    expect(phases.at(-1)).toEqual([
      'sync-events',
      'onSyncStatsUpdate',
      'completed',
    ]);
    expect(phases.every(([key]) => key === 'sync-events')).toBe(true);
  });

  it('rejects a waiting call at once when the connection drops, and the next call reconnects', async () => {
    const { url, server } = await startServer();
    const transport = transportTo(url, 'dropped');
    await callThrough(transport, IS_LOGGED_IN);
    // With times: 1 the fault is used up by the waiting call, so the call after the reconnect gets
    // a normal answer.
    server.registry
      .get('dropped')
      ?.host.setFault('LoginManager.isLoggedIn', { kind: 'never', times: 1 });
    const waiting = callThrough(transport, IS_LOGGED_IN);
    // The call has reached the host (never to be answered) before the drop.
    while (server.registry.get('dropped')?.host.conversation.length !== 2) {
      // Client and server share one event loop, so the wait has to yield to it: a loop without an
      // await would keep the message from ever arriving. The expected length of 2 is the first
      // call plus this one.
      await new Promise(resolve => setImmediate(resolve));
    }
    server.dropConnections();
    const { error } = await waiting;
    expect(error).toBeInstanceOf(Error);
    // Code 1006 is what a WebSocket reports when the connection ended without a close frame.
    expect((error as Error).message).toBe(
      `The connection to the host at ${url} closed (code 1006).`,
    );
    await expect(callThrough(transport, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
  });

  it('answers open calls with HOST_STOPPED when the server stops, and works with a server started again', async () => {
    const first = await startServer();
    const transport = transportTo(first.url, 'restarted');
    await callThrough(transport, IS_LOGGED_IN);
    first.server.registry
      .get('restarted')
      ?.host.setFault('LoginManager.isLoggedIn', { kind: 'never' });
    const waiting = callThrough(transport, IS_LOGGED_IN);
    // The wait ends once the server itself counts the call as open, so the stop has a call to
    // answer.
    while (first.server.connectionOf('restarted')?.waitingCalls !== 1) {
      await new Promise(resolve => setImmediate(resolve));
    }
    // The second server must listen on the same port, because the transport keeps the address it
    // was given.
    const port = first.server.port;
    await first.server.stop();
    // This error is a plain object sent by the host, whereas a dropped connection gives an Error
    // made on the client side.
    expect(await waiting).toEqual({
      error: { code: 'HOST_STOPPED', message: 'The host server is stopping.' },
    });
    await startServer({ port });
    await expect(callThrough(transport, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
  });

  it('rejects calls after the connect time-out with an Error naming the address', async () => {
    const port = await closedPort();
    const url = `ws://127.0.0.1:${port}/?token=secret-in-address`;
    const transport = transportTo(url, 'nobody-home', {
      connectTimeoutMs: 100,
    });
    // Two calls wait for the same connection, to show that the time-out settles all waiting calls
    // and not just the first.
    const answers = await Promise.all([
      callThrough(transport, IS_LOGGED_IN),
      callThrough(transport, IS_LOGGED_IN),
    ]);
    for (const { error } of answers) {
      expect((error as Error).message).toMatch(
        new RegExp(
          `^Could not connect to the host at ws://127\\.0\\.0\\.1:${port}/ within 100 ms`,
        ),
      );
      // The address in the message ends before the query, so a token passed there does not get
      // into logs.
      expect((error as Error).message).not.toContain('secret-in-address');
    }
    expect(transport.waitingCalls).toBe(0);
  });

  it('refuses calls after close(), without reconnecting', async () => {
    const { url, server } = await startServer();
    const transport = transportTo(url, 'closed-by-app');
    await callThrough(transport, IS_LOGGED_IN);
    transport.close();
    const { error } = await callThrough(transport, IS_LOGGED_IN);
    expect((error as Error).message).toBe(
      `The connection to the host at ${url} was closed by the app.`,
    );
    // The one entry is the call made before close(); the refused one never reached the host.
    expect(
      server.registry.get('closed-by-app')?.host.conversation,
    ).toHaveLength(1);
  });

  it('keeps 20 devices apart, 50 calls each, every call answered once with its own answer', async () => {
    const { url } = await startServer();
    const devices = Array.from({ length: 20 }, (_, device) =>
      transportTo(url, `device-${device}`),
    );
    const answers = new Map<string, unknown[]>();
    await Promise.all(
      devices.flatMap((transport, device) =>
        Array.from({ length: 50 }, (_, index) => {
          // An unknown cloud is refused with a message that names it: an answer of this call alone.
          const tag = `cloud-${device}-${index}`;
          return new Promise<void>(resolve => {
            const record = (answer: unknown) => {
              // Answers are appended to a list, so a second answer to the same call would show as
              // a second item and not overwrite the first.
              answers.set(tag, [...(answers.get(tag) ?? []), answer]);
              resolve();
            };
            // The transport is called directly because a promise settles only once and would hide
            // a repeated answer. Both callbacks record, so a success would be noticed as well.
            transport.call(
              {
                version: 2,
                manager: 'AppManager',
                method: 'setCloud',
                params: { cloudName: tag },
              },
              record,
              error => record((error as { message: string }).message),
            );
          });
        }),
      ),
    );
    // 20 devices with 50 calls each make 1000 different tags.
    expect(answers.size).toBe(1000);
    for (const [tag, got] of answers) {
      expect(got).toEqual([expect.stringContaining(`unknown cloud "${tag}"`)]);
    }
  });
});
