/*
 * Drives a ServerHostMirror through polls whose answers are queued beforehand, and checks what it
 * tells its listeners. Each poll takes one device answer and one log from the queues, and fake
 * timers decide when the next poll comes, so a test steps from answer to answer by advancing the
 * clock. Many expectations compare by identity, because views rely on unchanged parts staying the
 * same object. Every test stops its mirror, which would otherwise go on scheduling polls.
 */
import {
  ControlApiError,
  type DeviceDetail,
} from '@brevalune/host-server/client';
import {
  SimulatedHost,
  type ConversationEntry,
  type DeviceLogEntry,
  type HostState,
} from '@brevalune/simulator';
import { ServerHostMirror } from '../ServerHostMirror';

const ACCOUNT = { username: 'mirror@example.test', password: 'mirror-pw-0815' };
/**
 * Repeats the mirror's own pace, which it does not export; the two must be changed together.
 */
const POLL_MS = 200;

const { state: INITIAL_STATE } = new SimulatedHost({ serviceAccount: ACCOUNT });

/**
 * The time of receipt equals the id, so one number serves both ways in which `cameBefore` can
 * decide: by id, or by the page's start.
 */
function entry(id: number): ConversationEntry {
  return {
    id,
    receivedAt: id,
    version: 2,
    manager: 'LoginManager',
    method: 'isLoggedIn',
    status: 'succeeded',
    value: true,
    answeredAt: id,
  };
}

function detail(
  state: HostState,
  conversation: readonly ConversationEntry[],
): DeviceDetail {
  return {
    deviceKey: 'phone',
    connected: true,
    waitingCalls: 0,
    lastSeen: 0,
    state,
    faults: {},
    conversationLength: conversation.length,
    conversation,
    hasMore: false,
    events: [],
  };
}

/**
 * The message can differ for the same id, which lets a test tell a new log's entry 1 from the old
 * one.
 */
function logEntry(id: number, message = `entry ${id}`): DeviceLogEntry {
  return { id, time: id, level: 'Info', message, details: null };
}

/** A mirror of "phone" whose control API answers, poll after poll, what the test queues. */
function mirrorOf(
  answers: Array<DeviceDetail | Error>,
  pageStart = 0,
  logs: Array<readonly DeviceLogEntry[] | Error> = [],
) {
  const asked: string[] = [];
  const askedAt: number[] = [];
  const mirror = new ServerHostMirror(
    {
      device: deviceKey => {
        asked.push(deviceKey);
        askedAt.push(Date.now());
        // Once the queue is empty a plain Error follows. The mirror reads it as no problem and no
        // failure, so it keeps polling at the usual pace.
        const answer = answers.shift() ?? new Error('no server');
        return answer instanceof Error
          ? Promise.reject(answer)
          : Promise.resolve(answer);
      },
      deviceLog: () => {
        // An empty log adds no entry, so the mirror keeps the list it has and tests without logs
        // are not affected.
        const log = logs.shift() ?? [];
        return log instanceof Error
          ? Promise.reject(log)
          : Promise.resolve({ log });
      },
    },
    'phone',
    INITIAL_STATE,
    pageStart,
  );
  return { mirror, asked, askedAt };
}

/**
 * The mirror takes a TypeError for an unreachable server, and a 403 for a refusal whose message it
 * passes on word for word.
 */
const NOTHING_ANSWERS = new TypeError('Failed to fetch');
const REFUSED = new ControlApiError(
  403,
  'Origin http://127.0.0.1:5173 may not use this server; start it with --allow-origin http://127.0.0.1:5173',
);

// The fake clock also moves `Date.now`, from which `askedAt` is filled.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the mirror of a server device', () => {
  it('tells its listeners what changed, and keeps the identity of what did not', async () => {
    const signedIn = { ...INITIAL_STATE, signedInUser: ACCOUNT.username };
    const first = [entry(1)];
    // The second answer equals the first in content but is made of new objects; the third adds an
    // entry under an equal state. Comparing by identity would report a change at every poll.
    const { mirror } = mirrorOf([
      detail(signedIn, first),
      detail({ ...signedIn }, [entry(1)]),
      detail({ ...signedIn }, [entry(1), entry(2)]),
    ]);
    const states: HostState[] = [];
    const changes: [number, number][] = [];
    mirror.onStateChange(state => states.push(state));
    mirror.onConversation((conversation, changed) =>
      changes.push([conversation.length, changed.id]),
    );
    expect(mirror.state).toBe(INITIAL_STATE);

    mirror.start();
    // Advancing by 0 lets the promises of the first poll settle without reaching the next one at
    // 200 ms.
    await jest.advanceTimersByTimeAsync(0);
    expect(states).toEqual([signedIn]);
    expect(mirror.conversation).toBe(first);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(states).toHaveLength(1);
    expect(mirror.conversation).toBe(first);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(states).toHaveLength(1);
    // The state object is still the one from the first answer, although two later answers brought
    // copies of their own.
    expect(mirror.state).toBe(states[0]);
    expect(changes).toEqual([
      [1, 1],
      [2, 2],
    ]);
    mirror.stop();
  });

  it('goes on polling past a device the server does not know yet, and stops when told', async () => {
    const { mirror, asked } = mirrorOf([
      new Error('No device "phone".'),
      detail(INITIAL_STATE, [entry(1)]),
    ]);
    const changes = jest.fn();
    const unsubscribe = mirror.onConversation(changes);

    mirror.start();
    // Covers the asks at 0 and at 200 ms. The first fails without counting as a failure, so the
    // second is not delayed.
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(changes).toHaveBeenCalledTimes(1);
    unsubscribe();
    mirror.stop();
    await jest.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(asked).toEqual(['phone', 'phone']);
  });

  it('tells every listener even when one throws', async () => {
    const { mirror } = mirrorOf([detail(INITIAL_STATE, [entry(1)])]);
    // The thrown error is expected to end up in `console.error`; the mock catches it there and
    // keeps it out of the test's output.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    const heard = jest.fn();
    mirror.onConversation(() => {
      throw new Error('panel bug');
    });
    mirror.onConversation(heard);

    mirror.start();
    await jest.advanceTimersByTimeAsync(0);
    mirror.stop();

    expect(heard).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(
      expect.any(String),
      new Error('panel bug'),
    );
    reported.mockRestore();
  });

  it('says why while the server is away or refuses the page, asks further apart meanwhile, and at the usual pace once it answers', async () => {
    const { mirror, askedAt } = mirrorOf([
      NOTHING_ANSWERS,
      NOTHING_ANSWERS,
      REFUSED,
      detail(INITIAL_STATE, []),
      detail(INITIAL_STATE, []),
    ]);
    const problems: unknown[] = [];
    mirror.problem.subscribe(() => problems.push(mirror.problem.get()));
    const start = Date.now();

    mirror.start();
    // The waits after one, two and three failures in a row, then one usual wait: asks at 0, 400,
    // 1200, 2800 and 3000. A refusal lengthens the wait just as silence does, and the first good
    // answer sets the count back to zero.
    await jest.advanceTimersByTimeAsync(400 + 800 + 1600 + POLL_MS);
    mirror.stop();

    expect(askedAt.map(at => at - start)).toEqual([0, 400, 1200, 2800, 3000]);
    // One report for each ask, even when the problem is the same as before: the store tells its
    // subscribers at every `set`, including the second null.
    expect(problems).toEqual([
      { kind: 'unreachable' },
      { kind: 'unreachable' },
      { kind: 'refused', status: 403, reason: REFUSED.message },
      null,
      null,
    ]);
  });

  it.each([
    [
      'the first ask found',
      [detail(INITIAL_STATE, [entry(1), entry(2)])],
      [
        [2, true],
        [3, false],
      ],
    ],
    [
      'a device unknown at the first ask is new: nothing',
      [new ControlApiError(404, 'No device "phone".')],
      [[1, false]],
    ],
    [
      'when the first ask got no answer, the page’s start (at 5)',
      [NOTHING_ANSWERS],
      [
        [4, true],
        [5, false],
      ],
    ],
  ])(
    'tells the entries from before the page: what %s',
    async (_name, answers, verdicts) => {
      // With the page's start at 5, the clock alone would put entry 3 of the first case and entry
      // 1 of the second before the page. Their verdict is false because a first answer, or a 404,
      // decides by id. Only the third case falls back to the clock, where an entry received
      // exactly at 5 belongs to the page.
      const { mirror } = mirrorOf(answers, 5);
      mirror.start();
      // Settles through the first poll itself: the one-second limit cannot fire, as the fake clock
      // is not advanced.
      await mirror.firstLook;
      mirror.stop();
      expect(
        verdicts.map(([id]) => [id, mirror.cameBefore(entry(id as number))]),
      ).toEqual(verdicts);
    },
  );

  it('follows the device’s log: each new entry told once, the list kept while the log cannot be read, a log begun anew taken whole', async () => {
    const first = [logEntry(1)];
    const afterRestart = [logEntry(1, 'after the restart')];
    // Five equal device answers, so that from poll to poll only the log differs.
    const { mirror } = mirrorOf(
      Array.from({ length: 5 }, () => detail(INITIAL_STATE, [])),
      0,
      [
        first,
        [logEntry(1)],
        [logEntry(1), logEntry(2), logEntry(3)],
        new ControlApiError(404, 'No such route.'),
        afterRestart,
      ],
    );
    const told: string[] = [];
    mirror.onDeviceLog(logged => told.push(`${logged.id} ${logged.message}`));
    expect(mirror.deviceLog).toEqual([]);

    mirror.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(mirror.deviceLog).toBe(first);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    // An equal list without a higher id is dropped, and the first list stays in place as the same
    // object.
    expect(mirror.deviceLog).toBe(first);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(mirror.deviceLog.map(logged => logged.id)).toEqual([1, 2, 3]);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(mirror.deviceLog.map(logged => logged.id)).toEqual([1, 2, 3]);
    // A log that cannot be read is not a problem of the device: its own answer arrived, so the
    // mirror still counts as following it.
    expect(mirror.problem.get()).toBeNull();
    await jest.advanceTimersByTimeAsync(POLL_MS);
    // The newest id fell from 3 to 1, which the mirror takes for a new log. Entry 1 is told again,
    // though its id was told before.
    expect(mirror.deviceLog).toBe(afterRestart);
    mirror.stop();

    expect(told).toEqual([
      '1 entry 1',
      '2 entry 2',
      '3 entry 3',
      '1 after the restart',
    ]);
  });
});
