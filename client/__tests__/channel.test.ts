/*
 * Follows a manager call from the message it builds, through the installed transport, to the
 * settling of its promise. A recording host keeps the sent messages in order, and a test answers
 * one by its index, so the host must be set up before the call and the answer given after it. The
 * transport is shared by all managers, which is why it is cleared between tests. The remaining
 * cases cover a missing host, a throwing transport and values that JSON cannot hold.
 */
import { NativeCallUtils } from '../host/NativeCallUtils.ts';
import { NO_HOST_MESSAGE, setHostTransport } from '../host/HostTransport.ts';
import { LoginManager } from '../managers/LoginManager.ts';
import { AppManager } from '../managers/AppManager.ts';
import { ServiceManager } from '../managers/ServiceManager.ts';
import { recordingHost, type RecordingHost } from './recordingHost.ts';

// Without this reset, a host installed by one test would still receive the calls of the next.
afterEach(() => setHostTransport(null));

describe('generateCallParams', () => {
  it('builds a message without a params property when no parameter object is given', () => {
    const message = NativeCallUtils.generateCallParams(
      2,
      'LoginManager',
      'isLoggedIn',
    );
    // Unlike toEqual, toStrictEqual also refuses a params key that is present but undefined.
    expect(message).toStrictEqual({
      version: 2,
      manager: 'LoginManager',
      method: 'isLoggedIn',
    });
    expect('params' in message).toBe(false);
  });

  it('sends nothing while building', () => {
    const host = recordingHost();
    NativeCallUtils.generateCallParams(2, 'AppManager', 'setCloud', {
      cloudName: 'eu',
    });
    expect(host.messages).toHaveLength(0);
  });
});

describe('settling a call', () => {
  it('fulfils with the host value unchanged', async () => {
    const host = recordingHost();
    const value = { users: [{ name: 'ana' }] };
    const result = LoginManager.getAllMobileUsers();
    // Index 0 is the message just sent, so the call must have reached the host before its method
    // returned. The toBe below then asks for the very same object, not an equal copy.
    host.succeed(0, value);
    await expect(result).resolves.toBe(value);
  });

  it('rejects with the host error value unchanged', async () => {
    const host = recordingHost();
    const error = { code: 'AUTH', message: 'wrong password' };
    const result = LoginManager.login('a@b.c', 'x');
    host.fail(0, error);
    await expect(result).rejects.toBe(error);
  });

  // An answer is a function of the host because the table below is built before any test has
  // created one.
  type Answer = (host: RecordingHost) => void;
  const succeed =
    (value: string): Answer =>
    host =>
      host.succeed(0, value);
  const fail =
    (error: string): Answer =>
    host =>
      host.fail(0, error);

  it.each<[string, Answer[], (result: Promise<unknown>) => Promise<void>]>([
    [
      'success, then failure',
      [succeed('first'), fail('late')],
      r => expect(r).resolves.toBe('first'),
    ],
    [
      'two successes',
      [succeed('first'), succeed('second')],
      r => expect(r).resolves.toBe('first'),
    ],
    [
      'failure, then success',
      [fail('broken'), succeed('late')],
      r => expect(r).rejects.toBe('broken'),
    ],
  ])(
    'settles once, with the first answer: %s',
    async (_case, answers, expectOutcome) => {
      const host = recordingHost();
      const result = AppManager.getClientVersion();
      // All answers go to the same message before the promise is awaited, so a late one has every
      // chance to change the outcome and must be ignored.
      answers.forEach(answer => answer(host));
      await expectOutcome(result);
    },
  );

  it('keeps overlapping calls apart, whatever order the host answers in', async () => {
    const host = recordingHost();
    const first = LoginManager.isLoggedIn();
    const second = LoginManager.isLoggedIn();
    // The second call is answered first, and with a different value, so results matched by order
    // of arrival would come out swapped.
    host.succeed(1, true);
    host.succeed(0, false);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });
});

describe('when no host can be reached', () => {
  it('rejects at once with an Error saying no host is connected', async () => {
    setHostTransport(null);
    // The call stands outside expect, so an error thrown directly instead of through the promise
    // would fail the test here.
    const result = LoginManager.isLoggedIn();
    await expect(result).rejects.toThrow(NO_HOST_MESSAGE);
    await expect(result).rejects.toBeInstanceOf(Error);
  });

  it('rejects with the value a throwing transport threw', async () => {
    const thrown = new Error('bridge down');
    // This transport throws inside call itself and uses neither callback; the caller must still
    // get a rejection, with the same Error object.
    setHostTransport({
      call() {
        throw thrown;
      },
    });
    await expect(LoginManager.logout()).rejects.toBe(thrown);
  });
});

describe('values that cannot become JSON text', () => {
  it.each([
    [
      'a cycle',
      () => {
        // The array contains itself, which JSON.stringify refuses with a TypeError, as it does a
        // BigInt.
        const names: unknown[] = ['a'];
        names.push(names);
        return names;
      },
    ],
    ['a BigInt', () => [BigInt(1)]],
  ])(
    'reject with a clear Error and send nothing (%s)',
    async (_case, makeValue) => {
      const host = recordingHost();
      const result = AppManager.setApplicationReferences(
        makeValue() as string[],
      );
      await expect(result).rejects.toThrow(/cannot be written as JSON text/);
      expect(host.messages).toHaveLength(0);
    },
  );

  it('leaves values that are placed as given alone', () => {
    const host = recordingHost();
    const params = { nested: { deep: true } };
    ServiceManager.callFunction('bundle', 'fn', params);
    // The first params is the message's parameter object and the second is the caller's value
    // inside it, passed on as the same object and not as JSON text.
    expect(host.messages[0]?.params?.params).toBe(params);
  });
});
