// The benchmark's ratios mean something only while each hand-built baseline
// sends exactly what the library sends and refuses what it refuses.
import {
  ClientContext,
  LoginManager,
  SyncManager,
  SyncOptionsBuilder,
  SyncType,
  setHostTransport,
} from '@brevalune/platform-client';
import { login, startSync } from './baselines.ts';
import {
  AA_CASE,
  answersByMethod,
  OPERATION_CASES,
  type OperationCase,
} from './operationCases.ts';
import { zeroLatencyTransport } from './zeroLatencyTransport.ts';

// The transport is set for the whole library, so it is cleared even after a failed test and cannot
// leak into the next one.
afterEach(() => setHostTransport(null));

test.each(OPERATION_CASES.map(operation => [operation.name, operation]))(
  '%s: the baseline sends the library message and fulfils with the answer',
  async (_name: string, operation: OperationCase) => {
    const transport = zeroLatencyTransport(answersByMethod());
    setHostTransport(transport);

    await expect(operation.library()).resolves.toBe(operation.answer);
    // Read before the baseline runs, because its call replaces lastMessage on the same transport.
    const sent = transport.lastMessage;
    await expect(operation.baseline(transport)).resolves.toBe(operation.answer);
    const built = transport.lastMessage;

    // One host call for each side; a side that sent twice would make this 3.
    expect(transport.calls).toBe(2);
    expect(sent?.method).toBe(operation.method);
    // Strict equality also tells a key holding undefined from an absent key, which the JSON text
    // below cannot show.
    expect(built).toStrictEqual(sent);
    // Key order is part of the text the host reads.
    expect(JSON.stringify(built)).toBe(JSON.stringify(sent));
  },
);

test('A/A: both copies send what the library sends and fulfil with the answer', async () => {
  const transport = zeroLatencyTransport(answersByMethod());
  setHostTransport(transport);
  // If no case has this method, nothing is sent, sent stays undefined and the method check below
  // fails.
  const library = OPERATION_CASES.find(
    operation => operation.method === AA_CASE.method,
  );
  await library?.library();
  const sent = transport.lastMessage;
  expect(sent?.method).toBe(AA_CASE.method);

  for (const side of [AA_CASE.first, AA_CASE.second]) {
    await expect(side(transport)).resolves.toBe(AA_CASE.answer);
    expect(transport.lastMessage).toStrictEqual(sent);
    expect(JSON.stringify(transport.lastMessage)).toBe(JSON.stringify(sent));
  }
  // One library call plus one for each copy.
  expect(transport.calls).toBe(3);
});

test.each([ClientContext.CurrentBundle, ClientContext.CurrentModule])(
  'startSync in scope %i: the baseline refuses as the library does',
  async context => {
    const transport = zeroLatencyTransport(answersByMethod());
    setHostTransport(transport);
    const options = new SyncOptionsBuilder().build();
    options.clientContext = context;

    // Catching at once turns the rejection into a plain value, so neither promise is left
    // unhandled while the other is awaited.
    const refusal = SyncManager.startSync(SyncType.FullSync, options).catch(
      (reason: unknown) => reason,
    );
    const baselineRefusal = startSync(
      transport,
      SyncType.FullSync,
      options,
    ).catch((reason: unknown) => reason);

    // The baseline rejects with a string, so toBe compares the text; an Error from either side
    // would fail here.
    expect(await baselineRefusal).toBe(await refusal);
    expect(await refusal).toMatch(/not supported in startSync/);
    // Both sides must refuse before anything reaches the transport.
    expect(transport.calls).toBe(0);
  },
);

test('login without user name and password: the baseline defaults them as the library does', async () => {
  const transport = zeroLatencyTransport(answersByMethod());
  setHostTransport(transport);

  // Covers both undefined and null, and leaves out clearUserSessions, which the baseline sends as
  // null.
  await LoginManager.login(undefined, null, false, true, 'device-7', 'bench');
  const sent = transport.lastMessage;
  await login(transport, undefined, null, false, true, 'device-7', 'bench');

  expect(JSON.stringify(transport.lastMessage)).toBe(JSON.stringify(sent));
  // Equal texts alone would also pass if both sides sent the same wrong default.
  expect(sent?.params).toMatchObject({ username: '', password: '' });
});
