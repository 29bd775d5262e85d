/*
 * Checks which rejection values isHostError accepts, then which kinds of rejection really reach a
 * caller. A value passes when it has a code the contract names together with a message, whether it
 * is a plain object or an Error. A host's refusal passes this test, while the client's own refusal
 * of a context is a text and does not.
 */
import {
  isHostError,
  LoginManager,
  setHostTransport,
  SyncManager,
  SyncOptionsBuilder,
  SyncType,
  ClientContext,
} from '../index.ts';

/**
 * Object.assign adds code to a real Error, giving a value that is both an Error and carries a
 * code.
 */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

test.each<[string, unknown, boolean]>([
  ['a plain error value', { code: 'SYNC_TIMEOUT', message: 'late' }, true],
  [
    'a plain value with details',
    { code: 'BAD_ARGUMENT', message: 'no', details: { key: 'x' } },
    true,
  ],
  [
    "React Native's Error with a code",
    nativeError('NOT_SIGNED_IN', 'sign in'),
    true,
  ],
  ['an Error without a code', new Error('broken'), false],
  [
    'a code the contract does not name',
    { code: 'E_SOMETHING', message: 'x' },
    false,
  ],
  ['a code without a message', { code: 'INTERNAL' }, false],
  [
    'a text rejection',
    'ClientContext value=2 is not supported in startSync().',
    false,
  ],
  ['null', null, false],
])('%s: %s', (_name, value, expected) => {
  expect(isHostError(value)).toBe(expected);
});

afterEach(() => setHostTransport(null));

it('hands the host error value to the caller unchanged', async () => {
  const refusal = nativeError('LOGIN_STATE_FAILED', 'unreadable');
  setHostTransport({
    call: (_message, _onSuccess, onFailure) => onFailure(refusal),
  });
  // The catch turns the rejection into a value to inspect. Had the call succeeded, its answer
  // would land here and fail the next check.
  const rejection: unknown = await LoginManager.isLoggedIn().catch(
    (error: unknown) => error,
  );
  expect(rejection).toBe(refusal);
  // The guard narrows the unknown value so that code can be read; if it fails, the expression is
  // false and does not match the code.
  expect(isHostError(rejection) && rejection.code).toBe('LOGIN_STATE_FAILED');
});

it('the client-context refusal is a text, not a host error', async () => {
  // This transport reports success for every message, so the rejection below can only come from
  // the client's check before sending.
  setHostTransport({ call: (_message, onSuccess) => onSuccess(null) });
  const options = new SyncOptionsBuilder().build();
  options.clientContext = ClientContext.CurrentBundle;
  const rejection: unknown = await SyncManager.startSync(
    SyncType.FullSync,
    options,
  ).catch((error: unknown) => error);
  expect(typeof rejection).toBe('string');
  expect(isHostError(rejection)).toBe(false);
});
