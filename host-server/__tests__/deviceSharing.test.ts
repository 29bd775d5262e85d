/*
 * Checks the control API around single devices and the way clients get to it: exporting and
 * importing a device's state, forgetting a device, switching its network, its events, the
 * addresses a server announces and the refusals a web page can read. Most device tests begin with
 * `signedInPhone`, which starts a server and signs in `phone` with a real login call. They then
 * act through the API client and look at the effect on the device's own transport, or the other
 * way round. `outcomeOf` turns API refusals into plain values, so that success and failure can be
 * compared alike.
 */
import { answerControlRequest } from '../controlApi.ts';
import {
  ControlApiError,
  controlApiClient,
  type ControlApiClient,
} from '../controlApiClient.ts';
import {
  callThrough,
  IS_LOGGED_IN,
  loginAs,
  serverAccount,
  START_SYNC,
  startServer,
  transportTo,
} from './serverHarness.ts';

const TOKEN = 'fixture-token-0123456789';

/** A server whose device "phone" has signed in with the server's account. */
async function signedInPhone() {
  const started = await startServer({ httpHandler: answerControlRequest });
  // The address carries no `signedIn`, so the device signs in by the login call below, and that
  // call becomes the first entry of its conversation.
  const phone = transportTo(`${started.url}?syncMs=0`, 'phone');
  await callThrough(
    phone,
    loginAs(serverAccount.username, serverAccount.password),
  );
  const api = controlApiClient({ base: started.httpUrl, token: null });
  return { ...started, phone, api };
}

/** A refusal's status and reason, or "answered". */
function outcomeOf(ask: Promise<unknown>): Promise<unknown> {
  // Both outcomes resolve, so one `toEqual` covers them. An error that is not a `ControlApiError`
  // is handed back as it is and shows up in the failed comparison instead of passing for a
  // refusal.
  return ask.then(
    () => 'answered',
    (error: unknown) =>
      error instanceof ControlApiError
        ? { status: error.status, reason: error.message }
        : error,
  );
}

describe('keeping and sharing a device', () => {
  it('exports state and conversation with secrets masked, and a colleague’s device takes the state on import', async () => {
    const { url, phone, api } = await signedInPhone();
    await callThrough(phone, START_SYNC);
    // The payload has a secret under `apiKey` next to a harmless number, so the export has
    // something to mask besides the password of the login.
    await api.emitEvent('phone', {
      eventName: 'pushMessage',
      payload: { apiKey: 'push-secret', plot: 12 },
    });

    const exported = await api.exportDevice('phone');
    // The whole export is searched as text, so a secret fails the test wherever it turns up: in
    // the state, the conversation or the events.
    const text = JSON.stringify(exported);
    expect(text).not.toContain(serverAccount.password);
    expect(text).not.toContain('push-secret');
    expect(exported).toMatchObject({
      kind: 'brevalune host device',
      deviceKey: 'phone',
      state: { signedInUser: serverAccount.username },
    });
    // The emitted event is not part of the conversation; it is listed apart, under `events`.
    expect(exported.conversation.map(entry => entry.method)).toEqual([
      'login',
      'startSync',
    ]);
    expect(exported.events.map(event => event.eventName)).toContain(
      'pushMessage',
    );

    const colleague = transportTo(url, 'colleague');
    // One call makes the colleague's device known to the server before a state is imported into
    // it.
    await callThrough(colleague, IS_LOGGED_IN);
    // The file goes through JSON, as a downloaded file does.
    const { state } = await api.importState(
      'colleague',
      JSON.parse(text) as unknown,
    );
    expect(state.signedInUser).toBe(serverAccount.username);
    // The import takes effect on the open connection: the same transport is asked again, without a
    // login or a reconnect.
    await expect(callThrough(colleague, IS_LOGGED_IN)).resolves.toEqual({
      value: true,
    });
  });

  // Each row makes a file from the exported snapshot of `phone` and gives the outcome of importing
  // it into `other`. A state file is searched under the target's key, so `{ other: snapshot }` is
  // accepted while `{ a, b }` is refused. The queue case makes 10,001 entries, one more than the
  // limit of 10,000, and expects a refusal of the whole file, not a shortened queue.
  it.each([
    [
      'a server’s state file with that device',
      (snapshot: unknown) => ({ version: 1, devices: { other: snapshot } }),
      'answered',
    ],
    [
      'a state file of several devices, none of them this one',
      (snapshot: unknown) => ({
        version: 1,
        devices: { a: snapshot, b: snapshot },
      }),
      { status: 400, reason: expect.stringMatching(/none under "other"/) },
    ],
    [
      'a state file of more queue entries than a device keeps',
      (snapshot: unknown) => ({
        version: 1,
        devices: {
          other: {
            ...(snapshot as object),
            queueEntries: Array.from({ length: 10_001 }, (_, index) => ({
              applicationname: 'app',
              queuename: 'q',
              thingId: 0,
              partitionKey: null,
              entryKey: String(index),
              type: null,
              data: null,
            })),
          },
        },
      }),
      {
        status: 400,
        reason: expect.stringMatching(
          /^Not imported: the number of queueEntries is 10001, over the limit maxQueueEntries \(10000\)/,
        ),
      },
    ],
    [
      'a file of another kind',
      () => ({ hello: 'world' }),
      {
        status: 400,
        reason: expect.stringMatching(/^Not imported: Import a file exported/),
      },
    ],
    [
      'an exported file whose snapshot is damaged',
      () => ({ kind: 'brevalune host device', snapshot: { version: 2 } }),
      { status: 400, reason: expect.stringMatching(/^Not imported: /) },
    ],
  ])('imports %s: %s', async (_name, fileOf, outcome) => {
    const { url, api } = await signedInPhone();
    const other = transportTo(url, 'other');
    await callThrough(other, IS_LOGGED_IN);
    const { snapshot } = await api.exportDevice('phone');
    // The reasons in the table are matchers, which `toEqual` honours inside an object, so the
    // exact wording matters just where a pattern names it.
    await expect(
      outcomeOf(api.importState('other', fileOf(snapshot))),
    ).resolves.toEqual(outcome);
  });

  it('forgets a device only once it has gone', async () => {
    const { api, phone } = await signedInPhone();
    // The phone is still connected here, so the first attempt must be refused with 409 and leave
    // the device in place for the second.
    await expect(outcomeOf(api.forgetDevice('phone'))).resolves.toEqual({
      status: 409,
      reason:
        'Device "phone" is connected; it can be forgotten once it has gone.',
    });
    phone.close();
    // `phone` is the sole device of this server, hence index 0. With an empty list `?.` yields
    // undefined, which is not `false`, so the wait goes on.
    await waitFor(api, devices => devices[0]?.connected === false);
    await expect(api.forgetDevice('phone')).resolves.toEqual({
      forgotten: 'phone',
    });
    expect((await api.devices()).devices).toEqual([]);
  });

  it('switches the network off, so calls that need the back end fail as offline, and on again', async () => {
    const { api, phone } = await signedInPhone();
    expect((await api.setNetwork('phone', false)).state.networkAvailable).toBe(
      false,
    );
    // The refusal arrives as a resolved answer with an `error`, so the test does not expect a
    // rejection.
    await expect(callThrough(phone, START_SYNC)).resolves.toMatchObject({
      error: { code: 'NO_NETWORK' },
    });
    await api.setNetwork('phone', true);
    await expect(callThrough(phone, START_SYNC)).resolves.toHaveProperty(
      'value',
    );
  });

  it('lists the events a device’s host emitted and clears them with the conversation', async () => {
    const { api } = await signedInPhone();
    await api.emitEvent('phone', { eventName: 'pushMessage', payload: 1 });
    const { events, conversation } = await api.device('phone');
    expect(events).toEqual([
      { id: 1, eventName: 'pushMessage', payload: 1, at: expect.any(Number) },
    ]);
    // The login was received before the event was emitted, so its time is the lower bound; equal
    // values are allowed because both may fall in the same millisecond.
    expect(events[0].at).toBeGreaterThanOrEqual(conversation[0].receivedAt);
    // Clearing the conversation takes the events with it, which is why the device is read again.
    await api.clearConversation('phone');
    expect((await api.device('phone')).events).toEqual([]);
  });
});

/** Asks for the device list until `done` holds. */
async function waitFor(
  api: ControlApiClient,
  done: (
    devices: Awaited<ReturnType<ControlApiClient['devices']>>['devices'],
  ) => boolean,
): Promise<void> {
  // 200 tries with pauses of 10 ms wait about two seconds, plus the requests, before giving up
  // with an error.
  for (let tries = 0; tries < 200; tries += 1) {
    if (done((await api.devices()).devices)) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  throw new Error('The device list never came to the state waited for.');
}

describe('how clients reach the server', () => {
  it('names the addresses on this machine and an emulator’s', async () => {
    const { server, httpUrl } = await startServer({
      httpHandler: answerControlRequest,
      allowedOrigins: ['http://127.0.0.1:5173'],
    });
    const api = controlApiClient({ base: httpUrl, token: null });
    await expect(api.server()).resolves.toEqual({
      port: server.port,
      lan: false,
      allowedOrigins: ['http://127.0.0.1:5173'],
      localAddress: `ws://127.0.0.1:${server.port}/`,
      androidEmulatorAddress: `ws://10.0.2.2:${server.port}/`,
      networkAddresses: [],
    });
  });

  it('under --lan, gives each network address with its token, also as a QR code', async () => {
    const { server, httpUrl } = await startServer({
      httpHandler: answerControlRequest,
      lan: true,
      token: TOKEN,
      // The addresses are supplied by the test, so the result does not depend on the machine's
      // network. The IPv6 one comes in brackets already and fits into the URL as it stands.
      networkAddresses: () => ['192.0.2.10', '[2001:db8::1]'],
    });
    const info = await controlApiClient({
      base: httpUrl,
      token: TOKEN,
    }).server();
    // The token is part of the address itself, as a query parameter, even for the local one.
    expect(info.localAddress).toBe(
      `ws://127.0.0.1:${server.port}/?token=${TOKEN}`,
    );
    expect(info.networkAddresses.map(({ address }) => address)).toEqual([
      `ws://192.0.2.10:${server.port}/?token=${TOKEN}`,
      `ws://[2001:db8::1]:${server.port}/?token=${TOKEN}`,
    ]);
    for (const { qrCodeSvg } of info.networkAddresses) {
      expect(qrCodeSvg).toMatch(/^<svg [^>]*viewBox=/);
    }
  });
});

describe('a page the server refuses', () => {
  // The first row is refused for its origin, with 403. The second comes from an allowed origin, so
  // its refusal, 401, can come from the token alone.
  it.each([
    [
      'a foreign origin',
      { token: null },
      { origin: 'http://127.0.0.1:5999' },
      403,
      'Origin http://127.0.0.1:5999 may not use this server; start it with --allow-origin http://127.0.0.1:5999',
    ],
    [
      'a wrong token',
      { token: TOKEN },
      { origin: 'http://127.0.0.1:5999', authorization: 'Bearer nope' },
      401,
      'Wrong or missing access token',
    ],
  ])(
    'can read why, from %s',
    async (_name, options, headers, status, reason) => {
      // The list of allowed origins follows from the token: empty for the row without one, and
      // holding the page's origin for the other.
      const { httpUrl } = await startServer({
        httpHandler: answerControlRequest,
        allowedOrigins: options.token === null ? [] : ['http://127.0.0.1:5999'],
        ...options,
      });
      // A browser sends this request first when a page on another origin wants to add an
      // `authorization` header. If it failed, the page would see a network error and not the
      // reason, so it must succeed even for an origin that is refused afterwards.
      const preflight = await fetch(`${httpUrl}/api/devices`, {
        method: 'OPTIONS',
        headers: {
          origin: headers.origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(preflight.status).toBe(204);
      const response = await fetch(`${httpUrl}/api/devices`, { headers });
      expect(response.status).toBe(status);
      // A browser lets a page read the answer if this header names its origin, so the refusal has
      // to carry it too.
      expect(response.headers.get('access-control-allow-origin')).toBe(
        headers.origin,
      );
      expect((await response.text()).trim()).toBe(reason);
    },
  );

  it('gives the plain reason of a refusal as the client’s error message', async () => {
    const { httpUrl } = await startServer({
      httpHandler: answerControlRequest,
      token: TOKEN,
    });
    // The client is given a wrong token and sends its request directly, without the preflight of a
    // page; the body of the 401 must become the message of its error.
    await expect(
      outcomeOf(controlApiClient({ base: httpUrl, token: 'nope' }).devices()),
    ).resolves.toEqual({
      status: 401,
      reason: 'Wrong or missing access token',
    });
  });
});
