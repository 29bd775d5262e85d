/*
 * Sends malformed, oversized and deeply nested input to a real server and checks two things each
 * time: the exact refusal, and that other devices are still served. The HTTP cases go out as raw
 * bytes through `rawRequest`; the frame cases use a bare WebSocket, because the library's
 * transport would not produce them. `serverWithBystander` connects a working device before the bad
 * input and hands back the check to run after it. The last tests cover the hello's protocol, log
 * escaping, the cap on waiting calls and the budget for unread answers.
 */
import { hostError } from '@brevalune/simulator';
import { answerControlRequest } from '../controlApi.ts';
import { rawRequest, requestText } from './rawHttp.ts';
import {
  callThrough,
  IS_LOGGED_IN,
  rawClient,
  startServer,
  transportTo,
  type StartedServer,
} from './serverHarness.ts';

const TOKEN = 'fixture-token-hostile-0123';

/**
 * Builds the text directly, so no deep value has to be serialised: `nestedText(3)` gives
 * `[[[1]]]`.
 */
const nestedText = (depth: number, inner = '1'): string =>
  `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

/** A server with a device already working, and a check that it still does. */
async function serverWithBystander(token: string | null) {
  const started = await startServer({
    token,
    httpHandler: answerControlRequest,
  });
  // The WebSocket clients carry the token in the query; the raw requests in these tests carry it
  // in an `authorization` header instead.
  const url = token === null ? started.url : `${started.url}?token=${token}`;
  const bystander = transportTo(url, 'bystander');
  // Waiting for this answer guarantees that the device is known to the server before a test sends
  // anything, which the fault requests addressed to `bystander` rely on.
  await expect(callThrough(bystander, IS_LOGGED_IN)).resolves.toEqual({
    value: false,
  });
  // Asks twice: over the connection that was open during the bad input, and over a new one, so a
  // server that keeps old sockets but accepts no more also fails.
  const stillServes = async () => {
    await expect(callThrough(bystander, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
    // The random key makes this a new device each time instead of a second connection for a known
    // one.
    const fresh = transportTo(url, `fresh-${Math.random()}`);
    await expect(callThrough(fresh, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
  };
  return { ...started, stillServes };
}

/** A control-API request that sets a fault on the bystander, with this body. */
const faultRequest =
  (body: string) =>
  (port: number, headers: Record<string, string>): string =>
    `${requestText(
      port,
      '/api/devices/bystander/faults/LoginManager.isLoggedIn',
      {
        method: 'PUT',
        headers: {
          ...headers,
          'content-type': 'application/json',
          'content-length': String(body.length),
        },
      },
    )}${body}`;

/**
 * `bytes` is a function because the port and the headers are known only once the case's server has
 * started.
 */
type RequestCase = [
  name: string,
  bytes: (port: number, auth: Record<string, string>) => string,
  status: number,
];

/**
 * None of these parses as a URL: an unclosed bracket, a port above 65535, a broken percent escape,
 * an empty host. A handler that passes the target to `new URL` unguarded would throw on them.
 */
const badTargets = [
  '//[',
  'http://[',
  'http://a:99999/',
  'http://a%zz/',
  '//:0/',
];

/**
 * Each bad target yields two rows, a plain GET and an upgrade, since Node hands upgrades to a
 * separate event. Five targets make ten rows, and seven single cases follow.
 */
const requestCases: RequestCase[] = [
  ...badTargets.flatMap((target): RequestCase[] => [
    [
      `GET ${target}`,
      (port, headers) => requestText(port, target, { headers }),
      400,
    ],
    [
      `an upgrade to ${target}`,
      (port, headers) => requestText(port, target, { headers, upgrade: true }),
      400,
    ],
  ]),
  [
    'a device name that is no URI text',
    (port, headers) => requestText(port, '/api/devices/%zz', { headers }),
    400,
  ],
  [
    'a header of 20 KB',
    (port, headers) =>
      requestText(port, '/', {
        headers: { ...headers, 'x-pad': 'x'.repeat(20_000) },
      }),
    431,
  ],
  [
    'an unknown method',
    (port, headers) => requestText(port, '/', { method: 'BREW', headers }),
    400,
  ],
  [
    'HEAD /',
    (port, headers) => requestText(port, '/', { method: 'HEAD', headers }),
    200,
  ],
  [
    'an upgrade to another path',
    (port, headers) => requestText(port, '/other', { headers, upgrade: true }),
    404,
  ],
  [
    'a control body over 64 KB',
    faultRequest(JSON.stringify({ kind: 'fail', error: 'x'.repeat(100_000) })),
    413,
  ],
  [
    'a fault whose error nests 5,000 deep',
    faultRequest(`{"kind":"fail","error":${nestedText(5000)}}`),
    400,
  ],
];

// The whole table runs once without a token and once with one, so every case is also tried as an
// authorised request.
describe.each([
  ['on loopback', null],
  ['with an access token', TOKEN],
])('hostile requests %s', (_where, token) => {
  // The title's `%s` and `%i` take the arguments in order, so the status has to move in front of
  // the function.
  it.each(
    requestCases.map(([name, bytes, status]) => [name, status, bytes] as const),
  )(
    '%s is answered %i, and the server goes on',
    async (_name, status, bytes) => {
      const server = await serverWithBystander(token);
      const auth: Record<string, string> =
        token === null ? {} : { authorization: `Bearer ${token}` };
      const answer = await rawRequest(
        server.server.port,
        bytes(server.server.port, auth),
      );
      // A socket cut without an answer gives a null status, so it fails here as well.
      expect(answer.status).toBe(status);
      await server.stillServes();
    },
  );
});

/**
 * `frames` sends the input itself, so a case can decide whether a hello goes first.
 */
type FrameCase = [
  name: string,
  frames: (client: ReturnType<typeof rawClient>) => void,
  reason: RegExp,
];

/**
 * The key `hostile` is also how a test finds this device in the server's registry; tests that need
 * another key override it.
 */
const hello = { type: 'hello', protocol: 1, deviceKey: 'hostile' };

/**
 * The nested cases are sent as ready-made text, which `send` passes on unchanged. In the last case
 * the reason quotes 80 characters of the type and counts the rest: 900,000 - 80 = 899,920.
 */
const frameCases: FrameCase[] = [
  [
    'params nested 2,000 deep after the hello',
    client => {
      client.send(hello);
      client.send(
        `{"type":"call","id":1,"message":{"version":2,"manager":"LoginManager","method":"isLoggedIn","params":${nestedText(
          2000,
        )}}}`,
      );
    },
    /nests objects or lists deeper than 64 levels/,
  ],
  [
    'a type nested 10,000 deep before the hello',
    client => client.send(`{"type":${nestedText(10_000)}}`),
    /nests objects or lists deeper than 64 levels/,
  ],
  [
    'a type of 900 KB',
    client => client.send({ type: 'x'.repeat(900_000) }),
    /^unknown frame type "x{80}…\(\+899920 characters\)"/,
  ],
];

describe('hostile frames', () => {
  it.each(frameCases)(
    '%s is refused with a short reason',
    async (_name, frames, reason) => {
      const server = await serverWithBystander(null);
      const client = rawClient(server.url);
      await client.opened;
      frames(client);
      let frame = await client.nextFrame();
      // A case that sends a valid hello first may get its welcome before the error, so welcomes
      // are skipped; the other cases go straight to the error.
      while (frame.type === 'welcome') {
        frame = await client.nextFrame();
      }
      expect(frame).toEqual({
        type: 'error',
        reason: expect.stringMatching(reason),
      });
      // The type check narrows the frame for the compiler; for any other frame the value would be
      // `false`, which fails the comparison.
      expect(frame.type === 'error' && frame.reason.length).toBeLessThan(300);
      // The log must shorten the input too, or the 900,000-character type would be written out in
      // full.
      expect(Math.max(...server.lines.map(line => line.length))).toBeLessThan(
        400,
      );
      await server.stillServes();
    },
  );

  it('refuses a hello whose protocol is a text, saying it must be a number', async () => {
    const { url } = await startServer();
    const client = rawClient(url);
    await client.opened;
    client.send({ ...hello, protocol: '1' });
    // The refusal is read from the close code and reason, so this waits on `closed` and not on a
    // frame.
    expect(await client.closed).toEqual({
      code: 4000,
      reason: expect.stringMatching(/^The hello's protocol must be a number/),
    });
  });

  it('writes a device key with a newline escaped, so it cannot forge a log line', async () => {
    const { url, lines } = await startServer();
    const client = rawClient(url);
    await client.opened;
    client.send({ ...hello, deviceKey: 'a\nHTTP GET /: refused: forged' });
    // Takes the answer to the hello, so the next frame awaited is the one for the invalid text and
    // the log is complete when it is compared.
    await client.nextFrame();
    client.send('not json');
    await client.nextFrame();
    // The doubled backslash stands for a backslash and an `n` in the log, so the whole key stays
    // within one entry.
    expect(lines).toEqual([
      'device "a\\nHTTP GET /: refused: forged": refused: the frame is not valid JSON',
    ]);
  });

  it('refuses calls past the waiting-call cap with a clear error', async () => {
    const { url, server } = await startServer({
      connectionLimits: { maxWaitingCalls: 2 },
    });
    const client = rawClient(url);
    await client.opened;
    client.send(hello);
    await client.nextFrame();
    // With this fault the calls get no answer and keep their places; without it they would finish
    // and the cap would not be reached.
    server.registry
      .get('hostile')
      ?.host.setFault('LoginManager.isLoggedIn', { kind: 'never' });
    // Calls 1 and 2 fill the cap of two and call 3 goes over it. The next frame is the refusal of
    // 3, which shows that the first two are still waiting.
    for (const id of [1, 2, 3]) {
      client.send({ type: 'call', id, message: IS_LOGGED_IN });
    }
    expect(await client.nextFrame()).toEqual({
      type: 'result',
      id: 3,
      ok: false,
      error: hostError(
        'LIMIT_EXCEEDED',
        'This connection has 2 calls waiting for their answers; wait for some before sending more.',
      ),
    });
  });

  it('closes a client that stops reading once its unread answers pass the budget', async () => {
    const server: StartedServer = await startServer({
      connectionLimits: { maxUnsentBytes: 256 * 1024 },
    });
    const reader = rawClient(server.url);
    await reader.opened;
    reader.send({ ...hello, deviceKey: 'stops-reading' });
    await reader.nextFrame();
    // The client stops reading: its socket no longer takes data in.
    (
      reader.socket as unknown as { _socket: { pause(): void } }
    )._socket.pause();
    const host = server.server.registry.get('stops-reading')?.host;
    const payload = 'p'.repeat(64 * 1024);
    // The system's socket buffers take in some data before anything counts as unsent, so the
    // number of events needed is not fixed. 400 events of 64 KiB, 25 MiB in all, is the upper
    // bound; the loop ends early once the connection is gone or the log line appears.
    for (
      let index = 0;
      index < 400 && server.server.connectionCount > 0;
      index++
    ) {
      host?.emitEvent('pushMessage', payload);
      // Gives the event loop a turn, so that socket writes and the server's reaction can happen
      // between events.
      await new Promise(resolve => setImmediate(resolve));
      if (server.lines.some(line => line.includes('waiting to be read'))) {
        break;
      }
    }
    // 262144 is the 256 * 1024 set above.
    expect(server.lines).toContainEqual(
      expect.stringMatching(
        /^device "stops-reading": closed: More than 262144 bytes of answers are waiting to be read/,
      ),
    );
    const other = transportTo(server.url, 'reads');
    await expect(callThrough(other, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
  });
});
