/*
 * Runs the transport against sockets that the tests open, feed and close by hand, so no network
 * takes part. A test builds a transport around the fake socket class, makes a call, takes the
 * resulting socket from a shared static list, and emits events on it synchronously. What the
 * transport wrote is read from that socket, what it answered from arrays that the call's callbacks
 * fill. The list is emptied before each test. The last two groups also replace the clock, to
 * measure the waits between attempts and to reach the connect time-out.
 */
import type { HostCallMessage } from '../../host/HostTransport.ts';
import {
  WebSocketTransport,
  type CloseEventLike,
  type MessageEventLike,
  type WebSocketConstructor,
} from '../WebSocketTransport.ts';
import { MAX_FRAME_BYTES } from '../wireProtocol.ts';

const MESSAGE: HostCallMessage = {
  version: 2,
  manager: 'LoginManager',
  method: 'isLoggedIn',
};

/**
 * With `never` as the parameter, a listener for any event type can be assigned; in return `emit`
 * must cast before it can call one.
 */
type Listener = (event: never) => void;

/** A socket the test opens, feeds and closes by hand. */
class FakeSocket {
  /**
   * Sockets in the order the transport made them: index 0 is the first attempt, index 1 the one
   * after it.
   */
  static made: FakeSocket[] = [];
  /**
   * Follows the WebSocket standard: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  /**
   * Holds parsed frames, not text, so comparisons here ignore key order; a test that needs the
   * exact text wraps `send`.
   */
  readonly sent: unknown[] = [];
  /** The clock's time at the connection attempt; fake timers make it exact. */
  readonly madeAt = Date.now();
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    // Builds a new array instead of pushing, so a listener added during an `emit` does not run in
    // that same round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  /**
   * Emits no close event. A test that wants the transport to hear of a close must emit it.
   */
  close(): void {
    this.readyState = 3;
  }

  emit(
    type: 'open' | 'message' | 'close',
    event: Partial<MessageEventLike & CloseEventLike> = {},
  ): void {
    // The state changes before the listeners run, so one that reads `readyState` already finds the
    // socket open. A `close` event leaves the state as it was.
    if (type === 'open') {
      this.readyState = 1;
    }
    for (const listener of this.listeners.get(type) ?? []) {
      (listener as (event: unknown) => void)(event);
    }
  }
}

/**
 * The cast through `unknown` turns off the compiler's check of the fake against the real type; a
 * mismatch shows up only when a test runs.
 */
const Fake = FakeSocket as unknown as WebSocketConstructor;

function transport(
  options: Partial<ConstructorParameters<typeof WebSocketTransport>[0]> = {},
) {
  // The given options are spread last, so they replace the defaults, even with an empty device
  // key.
  return new WebSocketTransport({
    url: 'ws://127.0.0.1:1/',
    deviceKey: 'fake',
    WebSocket: Fake,
    ...options,
  });
}

/** Records every callback a call gets. */
function record(on: WebSocketTransport) {
  // The caller gets this same array and sees later answers appear in it. One entry per callback
  // means that a call answered twice would show two entries.
  const answers: unknown[] = [];
  on.call(
    MESSAGE,
    value => answers.push({ value }),
    error =>
      answers.push({ error: error instanceof Error ? error.message : error }),
  );
  return answers;
}

beforeEach(() => {
  // Without a fresh list, `made[0]` would be a socket of an earlier test.
  FakeSocket.made = [];
});

it.each([
  [
    'an http address',
    { url: 'http://127.0.0.1:8765/' },
    /needs a ws:\/\/ or wss:\/\/ address; got "http:\/\/127\.0\.0\.1:8765\/"/,
  ],
  ['an empty device key', { deviceKey: '' }, /needs a device key/],
])('refuses %s at construction', (_name, options, message) => {
  expect(() => transport(options)).toThrow(message);
});

it('answers each call once, never inside call, and ignores answers to unknown or settled ids', async () => {
  const subject = transport();
  const answers = record(subject);
  const socket = FakeSocket.made[0] as FakeSocket;
  socket.emit('open');
  // The call was made before the socket opened, so it waited; the hello still has to go first.
  expect(socket.sent).toEqual([
    { type: 'hello', protocol: 1, deviceKey: 'fake' },
    { type: 'call', id: 1, message: MESSAGE },
  ]);
  const result = (id: number, value: unknown) =>
    socket.emit('message', {
      data: JSON.stringify({ type: 'result', id, ok: true, value }),
    });
  // Id 99 belongs to no call, and the second answer to id 1 comes after the first has settled it.
  // Only `true` may be recorded.
  result(99, 'stray');
  result(1, true);
  result(1, false);
  socket.emit('message', { data: 'not json' });
  expect(answers).toEqual([{ value: true }]);
  subject.close();
});

it('rejects the calls a closed connection carried, and keeps unsent ones for the next', async () => {
  const subject = transport();
  const carried = record(subject);
  const first = FakeSocket.made[0] as FakeSocket;
  first.emit('open');
  first.readyState = 2; // closing: a call now cannot go out on this socket
  // This call takes id 2 and waits, while id 1 has already gone out and is lost with its
  // connection.
  const unsent = record(subject);
  first.emit('close', { code: 1006, reason: '' });
  expect(carried).toEqual([
    {
      error:
        'The connection to the host at ws://127.0.0.1:1/ closed (code 1006).',
    },
  ]);
  expect(unsent).toEqual([]);
  // The waiting call brings a second socket at once, with no timer to run first.
  const second = FakeSocket.made[1] as FakeSocket;
  second.emit('open');
  expect(second.sent.at(-1)).toEqual({ type: 'call', id: 2, message: MESSAGE });
  // Id 2 has been sent by now but not answered, so closing the transport must reject it.
  subject.close();
  expect(unsent).toEqual([
    {
      error:
        'The connection to the host at ws://127.0.0.1:1/ was closed by the app.',
    },
  ]);
});

it('rejects later when the socket cannot even be made, naming the address', async () => {
  const Throwing = class {
    constructor() {
      throw new Error('blocked by policy');
    }
  } as unknown as WebSocketConstructor;
  const subject = transport({ WebSocket: Throwing });
  const answers = record(subject);
  expect(answers).toEqual([]);
  // The rejection arrives in a microtask, not inside `call`; two turns give it time to pass
  // through.
  await Promise.resolve();
  await Promise.resolve();
  expect(answers).toEqual([
    {
      error:
        'Cannot connect to the host at ws://127.0.0.1:1/: blocked by policy',
    },
  ]);
});

it('hands events to every listener until it is removed', () => {
  const subject = transport();
  // Made only to bring up a connection; its answers are not looked at.
  record(subject);
  const socket = FakeSocket.made[0] as FakeSocket;
  socket.emit('open');
  const heard: unknown[] = [];
  const subscription = subject.addEventListener((name, payload) =>
    heard.push([name, payload]),
  );
  const event = () =>
    socket.emit('message', {
      data: JSON.stringify({
        type: 'event',
        eventName: 'pushMessage',
        payload: { n: 1 },
      }),
    });
  event();
  subscription.remove();
  // Sent after the removal, so a second entry in `heard` would mean the listener was still
  // attached.
  event();
  expect(heard).toEqual([['pushMessage', { n: 1 }]]);
  subject.close();
});

it('sends an absent parameter as null, leaving nested values and a call without parameters as they are', () => {
  const subject = transport();
  const withParams: HostCallMessage = {
    version: 2,
    manager: 'LoginManager',
    method: 'login',
    params: {
      username: 'u',
      isRemember: undefined,
      deviceInfo: { model: undefined, os: 'Android' },
    },
  };
  subject.call(
    withParams,
    () => undefined,
    () => undefined,
  );
  subject.call(
    MESSAGE,
    () => undefined,
    () => undefined,
  );
  const opened = FakeSocket.made[0] as FakeSocket;
  const texts: string[] = [];
  const send = opened.send.bind(opened);
  // Replaced before the socket opens, so the queued frames pass through here as raw text. The
  // exact text shows `isRemember` as null, while `JSON.stringify` drops the nested `model`.
  opened.send = (data: string) => {
    texts.push(data);
    send(data);
  };
  opened.emit('open');
  expect(texts.slice(1)).toEqual([
    JSON.stringify({
      type: 'call',
      id: 1,
      message: {
        ...withParams,
        params: {
          username: 'u',
          isRemember: null,
          deviceInfo: { os: 'Android' },
        },
      },
    }),
    JSON.stringify({ type: 'call', id: 2, message: MESSAGE }),
  ]);
  // The caller's message is not changed on the way.
  expect(Object.keys(withParams.params ?? {})).toEqual([
    'username',
    'isRemember',
    'deviceInfo',
  ]);
  // The key check above cannot tell undefined from null, so the value is checked on its own.
  expect(withParams.params?.isRemember).toBeUndefined();
  subject.close();
});

it('rejects a call that cannot travel as JSON, on a later turn, and goes on with the others', async () => {
  const subject = transport();
  record(subject);
  const socket = FakeSocket.made[0] as FakeSocket;
  socket.emit('open');
  const answers: unknown[] = [];
  // `JSON.stringify` throws on a BigInt, so this message has no JSON form.
  subject.call(
    { ...MESSAGE, params: { count: BigInt(1) } },
    value => answers.push({ value }),
    error => answers.push({ error: (error as Error).message }),
  );
  expect(answers).toEqual([]);
  await Promise.resolve();
  expect(answers).toEqual([
    { error: expect.stringMatching(/^The host call cannot travel as JSON/) },
  ]);
  // The one call frame is the earlier, valid call; nothing of the failed one reached the socket.
  expect(socket.sent.map(frame => (frame as { type: string }).type)).toEqual([
    'hello',
    'call',
  ]);
  subject.close();
});

// The limit is 1048576 bytes. In the first case the text alone fills it and the JSON around it
// goes over. In the second, `repeat` cuts the count to 349526 characters, which make 1048578 bytes
// in UTF-8. In the third, 200 bytes are left for the surrounding JSON, which needs fewer.
it.each([
  ['ASCII text over the limit', 'x'.repeat(MAX_FRAME_BYTES), true],
  [
    'three-byte characters over the limit in bytes only',
    '€'.repeat(MAX_FRAME_BYTES / 3 + 1),
    true,
  ],
  ['a frame within the limit', 'x'.repeat(MAX_FRAME_BYTES - 200), false],
])(
  'refuses a call whose frame passes the server frame limit, alone: %s',
  async (_name, text, refused) => {
    const subject = transport();
    const answers: unknown[] = [];
    subject.call(
      { ...MESSAGE, params: { text } },
      value => answers.push({ value }),
      error => answers.push({ error: (error as Error).message }),
    );
    // A small call queued behind the large one, to show that a refusal does not touch its
    // neighbours.
    subject.call(
      MESSAGE,
      () => undefined,
      () => undefined,
    );
    const socket = FakeSocket.made[0] as FakeSocket;
    socket.emit('open');
    await Promise.resolve();
    expect(answers).toEqual(
      refused
        ? [
            {
              error: expect.stringMatching(
                /more than the 1048576 a host server accepts/,
              ),
            },
          ]
        : [],
    );
    const calls = socket.sent.filter(
      frame => (frame as { type: string }).type === 'call',
    );
    expect(calls).toHaveLength(refused ? 1 : 2);
    subject.close();
  },
);

describe('the wait between connection attempts', () => {
  const HOUR = 60 * 60 * 1000;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const newest = () => FakeSocket.made.at(-1) as FakeSocket;

  /** The newest attempt fails before it opens; the clock runs to the next timer. */
  function failNewestAttempt(): void {
    newest().emit('close', { code: 1006, reason: '' });
    // Whichever timer is due first runs, so the retry timer has to be the nearest one.
    jest.advanceTimersToNextTimer();
  }

  // `slice(1)` shifts the indexes by one, so `at` points to the attempt before `socket`. Attempts
  // at 0, 100 and 300 ms give gaps of 100 and 200.
  const gapsBetweenAttempts = () =>
    FakeSocket.made.slice(1).map((socket, at) => {
      const previous = FakeSocket.made[at] as FakeSocket;
      return socket.madeAt - previous.madeAt;
    });

  // The connect time-out is set far off so that only the retry timer runs.
  it.each([
    ['by default', {}, [250, 500, 1000, 2000, 4000, 5000, 5000]],
    [
      'with its own delays',
      { retryDelayMs: 100, maxRetryDelayMs: 1000 },
      [100, 200, 400, 800, 1000, 1000],
    ],
    [
      'with a cap between two doublings',
      { retryDelayMs: 30, maxRetryDelayMs: 100 },
      [30, 60, 100, 100],
    ],
  ])(
    'doubles from retryDelayMs after each failed try, up to maxRetryDelayMs, %s',
    (_name, options, gaps) => {
      const subject = transport({ connectTimeoutMs: HOUR, ...options });
      const answers = record(subject);
      // One failure per expected gap, each leading to one more attempt. With 30 and a cap of 100,
      // the waits are 30, 60, then 100 in place of 120.
      gaps.forEach(failNewestAttempt);
      expect(gapsBetweenAttempts()).toEqual(gaps);
      // Failed attempts alone do not reject a waiting call.
      expect(answers).toEqual([]);
      subject.close();
    },
  );

  it('starts again from no wait and then retryDelayMs once a connection has opened', () => {
    const subject = transport({
      connectTimeoutMs: HOUR,
      retryDelayMs: 100,
      maxRetryDelayMs: 1000,
    });
    const carried = record(subject);
    failNewestAttempt();
    failNewestAttempt();
    failNewestAttempt();
    // The fourth attempt opens and closes at the same clock time, and its close rejects the only
    // call, so nothing is left to reconnect for.
    newest().emit('open');
    newest().emit('close', { code: 1006, reason: '' });
    expect(carried).toEqual([
      {
        error:
          'The connection to the host at ws://127.0.0.1:1/ closed (code 1006).',
      },
    ]);
    jest.advanceTimersByTime(50);
    // A new call connects at once, which makes the gap of 50 just the time that passed idle. The
    // next two waits are 100 and 200 again, not 800 and 1000.
    record(subject);
    failNewestAttempt();
    failNewestAttempt();
    expect(gapsBetweenAttempts()).toEqual([100, 200, 400, 50, 100, 200]);
    subject.close();
  });
});

describe('the connect time-out in a page', () => {
  const pageGlobal = globalThis as { location?: { origin: string } };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Otherwise the case outside a page would still find the origin set by the case before it.
    delete pageGlobal.location;
  });

  /** The message after every try closed as `close` and the time-out ran. */
  function timedOutWith(close: CloseEventLike): string {
    const subject = transport({ connectTimeoutMs: 1000 });
    const answers = record(subject);
    // Ends only when the call is answered. With the default delays, tries start at 0, 250 and 750
    // ms, and the time-out at 1000 ms comes before the next wait would end.
    while (answers.length === 0) {
      (FakeSocket.made.at(-1) as FakeSocket).emit('close', close);
      jest.advanceTimersToNextTimer();
    }
    return (answers[0] as { error: string }).error;
  }

  // Starts with a space because it is appended straight after the message's full stop.
  const refused =
    " If the server is running, it may have refused this page's origin: a host server accepts a page of another origin only when started with --allow-origin http://127.0.0.1:5173.";

  it.each([
    // A refused upgrade (403) reaches a page as a bare 1006.
    ['a page, a bare close', 'http://127.0.0.1:5173', 1006, refused],
    ['outside a page', undefined, 1006, ''],
    ['a page, a close the server explained', 'http://127.0.0.1:5173', 4002, ''],
  ])(
    'names the refused origin only where it may be the cause: %s',
    (_name, origin, code, hint) => {
      // The origin must be in place before the transport is made and times out.
      if (origin !== undefined) {
        pageGlobal.location = { origin };
      }
      expect(
        timedOutWith({ code, reason: code === 1006 ? '' : 'bad scenario' }),
      ).toBe(
        `Could not connect to the host at ws://127.0.0.1:1/ within 1000 ms (last try: ${
          code === 1006 ? 'code 1006' : 'code 4002: bad scenario'
        }).${hint}`,
      );
    },
  );
});
