import type { DeviceDetail } from '@brevalune/host-server/client';
import {
  SimulatedHost,
  type ConversationEntry,
  type HostState,
} from '@brevalune/simulator';
import { ServerHostMirror } from '../ServerHostMirror';

const ACCOUNT = { username: 'mirror@example.test', password: 'mirror-pw-0815' };
const POLL_MS = 200;

const { state: INITIAL_STATE } = new SimulatedHost({ serviceAccount: ACCOUNT });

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
  };
}

/** A mirror of "phone" whose control API answers, poll after poll, what the test queues. */
function mirrorOf(answers: Array<DeviceDetail | Error>) {
  const asked: string[] = [];
  const mirror = new ServerHostMirror(
    {
      device: deviceKey => {
        asked.push(deviceKey);
        const answer = answers.shift() ?? new Error('no server');
        return answer instanceof Error
          ? Promise.reject(answer)
          : Promise.resolve(answer);
      },
    },
    'phone',
    INITIAL_STATE,
  );
  return { mirror, asked };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the mirror of a server device', () => {
  it('tells its listeners what changed, and keeps the identity of what did not', async () => {
    const signedIn = { ...INITIAL_STATE, signedInUser: ACCOUNT.username };
    const first = [entry(1)];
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
    await jest.advanceTimersByTimeAsync(0);
    expect(states).toEqual([signedIn]);
    expect(mirror.conversation).toBe(first);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(states).toHaveLength(1);
    expect(mirror.conversation).toBe(first);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(states).toHaveLength(1);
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
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(changes).toHaveBeenCalledTimes(1);
    unsubscribe();
    mirror.stop();
    await jest.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(asked).toEqual(['phone', 'phone']);
  });

  it('tells every listener even when one throws', async () => {
    const { mirror } = mirrorOf([detail(INITIAL_STATE, [entry(1)])]);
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
});
