/*
 * Checks controlApiClient against a running server, with one device connected to see the effects.
 * serverWithPhone starts the server and sends a known number of calls, and the tests then use the
 * client's methods in place of plain HTTP requests. Successful calls are checked by their typed
 * answers, refused ones by the ControlApiError they reject with, which carries the HTTP status and
 * the server's reason.
 */
import { answerControlRequest } from '../controlApi.ts';
import { ControlApiError, controlApiClient } from '../controlApiClient.ts';
import {
  callThrough,
  IS_LOGGED_IN,
  loginAs,
  serverAccount,
  START_SYNC,
  startServer,
  transportTo,
} from './serverHarness.ts';

/**
 * The wrong token in the last table differs from this one in its final digit only, so a comparison
 * that stops early would let it pass.
 */
const TOKEN = 'fixture-token-0123456789';

/** A server with one connected device, "phone", that has sent `calls` isLoggedIn calls. */
async function serverWithPhone(calls = 1, token: string | null = null) {
  const started = await startServer({
    httpHandler: answerControlRequest,
    token,
  });
  // A server with a token wants it from the device as well, here in the address it connects to.
  const query = token === null ? '?syncMs=0' : `?syncMs=0&token=${token}`;
  const transport = transportTo(`${started.url}${query}`, 'phone');
  // Awaited one at a time, so the conversation holds exactly this many entries, with ids counting
  // up from 1.
  for (let sent = 0; sent < calls; sent += 1) {
    await callThrough(transport, IS_LOGGED_IN);
  }
  return { ...started, transport };
}

describe('the control API client', () => {
  it('lists the devices and pages through one device’s conversation', async () => {
    const { httpUrl } = await serverWithPhone(5);
    const api = controlApiClient({ base: httpUrl, token: null });

    const { devices } = await api.devices();
    expect(devices).toEqual([
      expect.objectContaining({
        deviceKey: 'phone',
        connected: true,
        conversationLength: 5,
      }),
    ]);
    // A limit alone counts from the newest end: of entries 1 to 5 it gives 4 and 5, still oldest
    // first, and hasMore stands for the older ones left out.
    const newest = await api.device('phone', { limit: 2 });
    expect(newest.conversation.map(entry => entry.id)).toEqual([4, 5]);
    expect(newest.hasMore).toBe(true);
    expect(newest.state.signedInUser).toBeNull();
    // With after, the page goes forward from that id: after 1 with limit 3 gives 2, 3 and 4. Entry
    // 5 is left, so hasMore is true here because of a newer entry.
    const after = await api.device('phone', { after: 1, limit: 3 });
    expect(after.conversation.map(entry => entry.id)).toEqual([2, 3, 4]);
    expect(after.hasMore).toBe(true);
    const whole = await api.device('phone');
    expect(whole.conversation).toHaveLength(5);
    expect(whole.hasMore).toBe(false);
  });

  it('sets and clears faults, emits an event, changes the scenario and clears the conversation', async () => {
    const { httpUrl, transport } = await serverWithPhone();
    const api = controlApiClient({ base: httpUrl, token: null });
    // Listens before anything is emitted, as an event sent earlier would be missed and the promise
    // would stay pending.
    const heard = new Promise<unknown[]>(resolve =>
      transport.addEventListener((name, payload) => resolve([name, payload])),
    );

    const set = await api.setFault('phone', 'SyncManager.startSync', {
      kind: 'fail',
      times: 1,
    });
    // The fault was set without an error, so the answer shows the one filled in for it.
    expect(set.faults['SyncManager.startSync']).toMatchObject({
      kind: 'fail',
      error: { code: 'INTERNAL' },
    });
    // Stays behind when the startSync fault is cleared, which shows that clearFault removes just
    // the one it names.
    await api.setFault('phone', 'LoginManager.isLoggedIn', {
      kind: 'delay',
      ms: 5,
    });
    expect(
      Object.keys(
        (await api.clearFault('phone', 'SyncManager.startSync')).faults,
      ),
    ).toEqual(['LoginManager.isLoggedIn']);
    expect((await api.clearFaults('phone')).faults).toEqual({});

    await expect(
      api.emitEvent('phone', {
        eventName: 'pushMessage',
        payload: { plot: 12 },
      }),
    ).resolves.toEqual({ emitted: 'pushMessage' });
    await expect(heard).resolves.toEqual(['pushMessage', { plot: 12 }]);

    const { scenario } = await api.updateScenario('phone', { sync: 'fail' });
    expect(scenario.sync).toBe('fail');
    await expect(api.clearConversation('phone')).resolves.toEqual({
      conversationLength: 0,
    });
    expect((await api.device('phone')).conversation).toEqual([]);
    // The scenario change reached the device's host.
    await callThrough(
      transport,
      loginAs(serverAccount.username, serverAccount.password),
    );
    await expect(callThrough(transport, START_SYNC)).resolves.toMatchObject({
      error: { code: 'SYNC_FAILED' },
    });
  });

  // Each row holds a function that makes one call with the client, then the status and reason it
  // must be refused with.
  it.each([
    [
      'an unknown device',
      (api: ReturnType<typeof controlApiClient>) => api.device('tablet'),
      404,
      /^No device "tablet"/,
    ],
    [
      'an unknown host method',
      (api: ReturnType<typeof controlApiClient>) =>
        api.clearFault('phone', 'SyncManager.flyAway'),
      400,
      /no host method/,
    ],
    [
      'an unknown scenario option',
      (api: ReturnType<typeof controlApiClient>) =>
        api.updateScenario('phone', { colour: 'red' }),
      400,
      /^Unknown scenario option "colour"/,
    ],
  ])(
    'rejects %s with the status and the server’s reason',
    async (_name, ask, status, reason) => {
      const { httpUrl } = await serverWithPhone();
      // Turns the rejection into a value. If the call succeeded, its answer would land here and
      // fail the instanceof check.
      const refusal = await ask(
        controlApiClient({ base: httpUrl, token: null }),
      ).catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(ControlApiError);
      expect(refusal).toMatchObject({ status });
      expect((refusal as ControlApiError).message).toMatch(reason);
    },
  );

  it.each([
    ['with the token', TOKEN, 'answers'],
    ['without it', null, 401],
    ['with a wrong one', 'fixture-token-0123456788', 401],
  ])(
    'asks a server that needs an access token %s',
    async (_name, token, outcome) => {
      // The server and its phone use the right token in each case; only the client's token
      // changes.
      const { httpUrl } = await serverWithPhone(1, TOKEN);
      const api = controlApiClient({ base: httpUrl, token });
      // Reduces both endings to one value to compare: 'answers' for exactly one device, the status
      // for a refusal. Another number of devices comes out as that number and fails.
      const answer = await api.devices().then(
        ({ devices }) => (devices.length === 1 ? 'answers' : devices.length),
        (error: unknown) => (error as ControlApiError).status,
      );
      expect(answer).toBe(outcome);
    },
  );
});
