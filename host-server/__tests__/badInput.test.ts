/*
 * Sends malformed, mistimed or excess traffic to a running server and checks the answer, the log
 * and what other devices notice. A table drives one shared test, where an entry ends either in an
 * error frame on a connection that goes on or in a close with a code and reason. The later tests
 * cover duplicate call ids, scenario options, connection caps, hello and ping timeouts, and two
 * connections claiming one device key. Raw clients send their frames by hand; the clients from
 * transportTo play the well-behaved devices.
 */
import WebSocket from 'ws';
import { MAX_FRAME_BYTES } from '@brevalune/platform-client/websocket';
import {
  callThrough,
  IS_LOGGED_IN,
  rawClient,
  startServer,
  transportTo,
  type RawClient,
} from './serverHarness.ts';

/**
 * A valid hello that cases spread and spoil in one member. Its device key matters too: the
 * duplicate-id test looks it up in the registry, and the two tests of a contested device connect
 * under it twice.
 */
const hello = { type: 'hello', protocol: 1, deviceKey: 'bad-input' };
const call = (id: unknown) => ({ type: 'call', id, message: IS_LOGGED_IN });

/**
 * The shared test picks its branch by whether "frame" is present. An id is listed only where the
 * error frame must carry one; without it, a frame that has an id fails the comparison.
 */
type Expected =
  | { frame: RegExp; id?: number }
  | { close: number; reason: RegExp };

/** What each client sends after opening, and how the server must answer it. */
const cases: [string, (client: RawClient) => void, Expected][] = [
  [
    'invalid JSON',
    c => c.send('{"type": "hello",'),
    { frame: /not valid JSON/ },
  ],
  [
    'a JSON value that is no object',
    c => c.send('[1, 2]'),
    { frame: /must be a JSON object/ },
  ],
  [
    'an unknown frame type',
    c => c.send({ type: 'subscribe' }),
    { frame: /unknown frame type "subscribe"/ },
  ],
  [
    'a binary frame',
    c => c.socket.send(Buffer.from([1, 2, 3])),
    { frame: /binary frame/ },
  ],
  [
    'a call before the hello',
    c => c.send(call(1)),
    { close: 4001, reason: /^Send the hello frame first\.$/ },
  ],
  [
    'a hello without a device key',
    c => c.send({ type: 'hello', protocol: 1 }),
    { close: 4001, reason: /deviceKey/ },
  ],
  [
    'a newer protocol version',
    c => c.send({ ...hello, protocol: 2 }),
    {
      close: 4000,
      reason: /speaks protocol 1, not 2: upgrade the host server/,
    },
  ],
  [
    'an older protocol version',
    c => c.send({ ...hello, protocol: 0 }),
    { close: 4000, reason: /not 0: upgrade the client package/ },
  ],
  [
    'a second hello',
    c => {
      c.send(hello);
      c.send(hello);
    },
    { frame: /already said hello/ },
  ],
  [
    'a call without an id',
    c => {
      c.send(hello);
      c.send({ type: 'call', message: IS_LOGGED_IN });
    },
    { frame: /needs an id/ },
  ],
  [
    'a call whose message is no object',
    c => {
      c.send(hello);
      // The id is valid although the message is not, so the error must name call 9.
      c.send({ type: 'call', id: 9, message: 'isLoggedIn' });
    },
    { frame: /message object/, id: 9 },
  ],
  [
    'a frame over 1 MiB',
    c => {
      c.send(hello);
      // The padding alone is MAX_FRAME_BYTES one-byte characters, so the JSON around it takes the
      // frame over the limit.
      c.send({
        type: 'call',
        id: 1,
        message: { pad: 'x'.repeat(MAX_FRAME_BYTES) },
      });
    },
    // The standard code says it: Message Too Big.
    { close: 1009, reason: /^$/ },
  ],
];

describe('bad input', () => {
  it.each(cases)(
    'refuses %s with its reason, logged once, while another device goes on',
    async (_name, send, expected) => {
      const { url, lines } = await startServer();
      const other = transportTo(url, 'bystander');
      // Proves that the bystander is served before the bad input, so that the same call at the end
      // shows the input did it no harm.
      await expect(callThrough(other, IS_LOGGED_IN)).resolves.toEqual({
        value: false,
      });

      const client = rawClient(url);
      await client.opened;
      // Counting from here leaves out whatever the server logged while the two clients connected.
      const linesBefore = lines.length;
      send(client);
      if ('frame' in expected) {
        let frame = await client.nextFrame();
        // Remembers whether the case sent its own hello, because a second one would itself be
        // refused. "A second hello" reads the welcome first and then the error; "invalid JSON"
        // gets the error straight away.
        const welcomed = frame.type === 'welcome';
        while (frame.type === 'welcome') {
          frame = await client.nextFrame();
        }
        expect(frame).toEqual({
          type: 'error',
          reason: expect.stringMatching(expected.frame),
          ...(expected.id === undefined ? {} : { id: expected.id }),
        });
        // The connection goes on: a call after the refusal is answered.
        if (!welcomed) {
          client.send(hello);
        }
        client.send(call(100));
        let answer = await client.nextFrame();
        // Skips the welcome that a hello sent just above brings before the result.
        while (answer.type !== 'result') {
          answer = await client.nextFrame();
        }
        expect(answer).toEqual({
          type: 'result',
          id: 100,
          ok: true,
          value: false,
        });
      } else {
        const { code, reason } = await client.closed;
        expect(code).toBe(expected.close);
        expect(reason).toMatch(expected.reason);
      }
      const told = lines
        .slice(linesBefore)
        .filter(line => /refused|closed|error/.test(line));
      // One line exactly: a refusal that went unlogged or was logged twice fails here.
      expect(told).toHaveLength(1);

      await expect(callThrough(other, IS_LOGGED_IN)).resolves.toEqual({
        value: false,
      });
    },
  );

  it('drops a duplicate call id and still answers the call waiting under it', async () => {
    const { url, server } = await startServer();
    const client = rawClient(url);
    await client.opened;
    client.send(hello);
    // The device is looked up in the registry next, so its hello must have been handled by now.
    // Were the lookup empty, the optional chaining would skip the responder without an error.
    expect(await client.nextFrame()).toMatchObject({ type: 'welcome' });
    // The first call waits on this gate until the duplicate was refused.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already holds the resolver when the calls are
    // sent.
    const gate = new Promise<void>(resolve => (release = resolve));
    server.registry
      .get('bad-input')
      ?.host.setFunctionResponder('b', 'f', () => gate.then(() => 'first'));
    const callFunction = {
      type: 'call',
      id: 'a',
      message: {
        version: 2,
        manager: 'ServiceManager',
        method: 'callFunction',
        params: { bundlename: 'b', functionname: 'f', params: null },
      },
    };
    client.send(callFunction);
    client.send(callFunction);
    // The first call is still held by the gate, so the refusal has to come first. It names the id
    // only in its text: an id member would make it look like an answer to the waiting call.
    expect(await client.nextFrame()).toEqual({
      type: 'error',
      reason: expect.stringMatching(/duplicate call id "a"/),
    });
    release();
    expect(await client.nextFrame()).toEqual({
      type: 'result',
      id: 'a',
      ok: true,
      value: 'first',
    });
  });

  // Plain objects inherit these names from Object.prototype, so a simple lookup would find them
  // even when no option had been given.
  it.each(['constructor', '__proto__', 'toString'])(
    'refuses a scenario option named %s as unknown, not as given twice',
    async name => {
      const { url } = await startServer();
      const client = rawClient(`${url}?${name}=1`);
      expect(await client.nextFrame()).toEqual({
        type: 'error',
        reason: expect.stringMatching(
          new RegExp(`^Unknown scenario option "${name}"`),
        ),
      });
    },
  );

  it('refuses a bad scenario option in the address by name', async () => {
    const { url } = await startServer();
    const client = rawClient(`${url}?sync=fail&colour=red`);
    expect(await client.nextFrame()).toEqual({
      type: 'error',
      reason: expect.stringMatching(
        /^Unknown scenario option "colour"; the options are signedIn/,
      ),
    });
    // The same refusal comes a second time as the close reason. WebSocket limits that reason to
    // 123 bytes, so only its start is checked, while the frame above must also go on to list the
    // options.
    expect(await client.closed).toEqual({
      code: 4002,
      reason: expect.stringMatching(/^Unknown scenario option "colour"/),
    });
  });

  it('tells a client beyond the connection cap what the cap is, at its hello', async () => {
    const { url } = await startServer({ maxConnections: 1 });
    const first = transportTo(url, 'first');
    // Completing a call ensures that the first device has said hello and holds the only place
    // before the second client arrives.
    await callThrough(first, IS_LOGGED_IN);
    const refused = rawClient(url);
    // The socket opens normally; this cap applies only once the hello is sent.
    await refused.opened;
    refused.send(hello);
    expect(await refused.closed).toEqual({
      code: 1013,
      reason: 'This host server takes at most 1 connections; try again later.',
    });
    await expect(callThrough(first, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
  });

  it('does not count connections that have not said hello against the cap', async () => {
    const { url } = await startServer({ maxConnections: 1 });
    // Three silent sockets against a cap of 1: if they counted, the device below would be turned
    // away.
    const silent = [rawClient(url), rawClient(url), rawClient(url)];
    await Promise.all(silent.map(client => client.opened));
    const device = transportTo(url, 'real-device');
    await expect(callThrough(device, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
  });

  it('refuses sockets past the cap of connections waiting for their hello', async () => {
    const { url, lines } = await startServer({ maxPendingHellosPerAddress: 2 });
    const silent = [rawClient(url), rawClient(url)];
    await Promise.all(silent.map(client => client.opened));
    // Unlike the cap on devices, this one acts during the upgrade, so the third socket never opens
    // and gets an HTTP status instead of a close code.
    await expect(rawClient(url).opened).rejects.toThrow('HTTP 503');
    expect(lines).toEqual([
      'WebSocket upgrade refused: Too many connections are waiting to say hello from this address; try again later',
    ]);
    // A hello frees the place at once.
    silent[0].send(hello);
    // Waiting for the answer shows that the server has handled the hello; without it, the next
    // socket could arrive before the place is free.
    await silent[0].nextFrame();
    await expect(rawClient(url).opened).resolves.toBeUndefined();
  });

  it('closes a connection that says no hello in time', async () => {
    const { url, lines } = await startServer({ helloTimeoutMs: 20 });
    const quiet = rawClient(url);
    expect(await quiet.closed).toEqual({
      code: 4001,
      reason: 'No hello within 20 ms.',
    });
    expect(lines).toEqual(['connection 1: closed: No hello within 20 ms.']);
  });

  it('drops a client that answers no ping', async () => {
    const { url, lines } = await startServer({ pingIntervalMs: 20 });
    // autoPong off: this client hears pings and says nothing.
    const silent = new WebSocket(url, { autoPong: false });
    silent.on('error', () => undefined);
    const closed = new Promise<number>(resolve =>
      silent.on('close', code => resolve(code)),
    );
    // ws reports 1006 when a connection ends without a close frame, so the server cut the socket
    // instead of closing it by handshake.
    expect(await closed).toBe(1006);
    expect(
      lines.filter(line => line.includes('no answer to the last ping')),
    ).toHaveLength(1);
  });

  it('keeps a device with its connection while that one still answers', async () => {
    const { url, lines } = await startServer();
    const holder = transportTo(url, 'bad-input');
    await callThrough(holder, IS_LOGGED_IN);
    const intruder = rawClient(url);
    await intruder.opened;
    intruder.send(hello);
    // Sent without waiting for a welcome, so the empty frame list below shows that neither the
    // hello nor this call was answered.
    intruder.send(call(1));
    expect(await intruder.closed).toEqual({
      code: 4004,
      reason:
        'Device "bad-input" is connected on another connection that still answers; use another device key.',
    });
    expect(intruder.frames).toEqual([]);
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^connection \d+: closed: Device "bad-input" is connected/,
      ),
    );
    await expect(callThrough(holder, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
  });

  it('gives the device to a new connection when the old one no longer answers', async () => {
    const { url } = await startServer({ takeoverProbeMs: 30 });
    // autoPong off: a half-open socket, or an app that froze.
    const stale = new WebSocket(url, { autoPong: false });
    stale.on('error', () => undefined);
    const staleClosed = new Promise<number>(resolve =>
      stale.on('close', code => resolve(code)),
    );
    await new Promise(resolve => stale.once('open', resolve));
    stale.send(JSON.stringify(hello));
    // The first message answers the hello, so the stale socket holds the device before the newer
    // one asks for it.
    await new Promise(resolve => stale.once('message', resolve));
    const newer = transportTo(url, 'bad-input');
    await expect(callThrough(newer, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
    // Only pongs are switched off, so the stale socket still receives the close frame and its
    // code. Here the old connection is closed, with 4003; in the test before, the newcomer was,
    // with 4004.
    expect(await staleClosed).toBe(4003);
  });
});
