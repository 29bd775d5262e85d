/*
 * Drives the control API over real HTTP while a device is connected to the same server through its
 * own transport. The device tests change something with fetch, such as a fault, an event or the
 * scenario, and then look at what the device's calls answer, so that a change counts only when the
 * device feels it. The device must have made one call before the API is asked about it, which
 * connectedDevice sees to. The last two tests fetch the host UI's page and assets and connect no
 * device.
 */
import { answerControlRequest } from '../controlApi.ts';
import {
  callThrough,
  IS_LOGGED_IN,
  loginAs,
  serverAccount,
  START_SYNC,
  startServer,
  transportTo,
} from './serverHarness.ts';

/** A control API answer: a JSON object. */
async function body(response: Response): Promise<Record<string, unknown>> {
  // The cast checks nothing: an array or null would pass here and fail only in the test that reads
  // a member. A response's body can be read once, so call this once for each response.
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Starts a server and connects "phone" to it. The awaited isLoggedIn call makes the device known
 * to the server before the first request, and it stays in the conversation as the first entry.
 */
async function connectedDevice(query = '?signedIn=1&syncMs=0') {
  const started = await startServer({ httpHandler: answerControlRequest });
  const transport = transportTo(`${started.url}${query}`, 'phone');
  await callThrough(transport, IS_LOGGED_IN);
  // Paths are relative to the device list: '' asks for the list, '/phone' for one device. The
  // caller's headers are spread last and win, which lets a case send text/plain. They must be a
  // plain object, as a Headers instance spreads to nothing.
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${started.httpUrl}/api/devices${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', ...init.headers },
    });
  return { ...started, transport, api };
}

describe('the control API', () => {
  it('lists the devices and shows one with its masked conversation', async () => {
    const { api, transport } = await connectedDevice();
    // Second entry of the conversation, after the isLoggedIn call of connectedDevice, hence the
    // length of 2 below.
    await callThrough(transport, loginAs('u', 'typed-secret'));
    const list = await body(await api(''));
    expect(list.devices).toEqual([
      expect.objectContaining({
        deviceKey: 'phone',
        connected: true,
        conversationLength: 2,
      }),
    ]);
    // Taken as text so that the password is searched for in the whole answer, not just in the
    // login entry. The same string is then parsed, because the body cannot be read again.
    const text = await (await api('/phone')).text();
    expect(
      JSON.parse(text).conversation.map(
        (entry: { method: string }) => entry.method,
      ),
    ).toEqual(['isLoggedIn', 'login']);
    expect(text).not.toContain('typed-secret');
  });

  // The outcomes are those of successive calls: 'ok' is a normal sync answer, another string is an
  // error code, and an object is the whole answer. With times 1 the first call fails and the
  // second goes through; without times both fail, and INTERNAL is the code when the fault names no
  // error.
  it.each([
    [
      'fail the next call',
      { kind: 'fail', times: 1, error: { code: 'SYNC_FAILED', message: 'ui' } },
      [{ error: { code: 'SYNC_FAILED', message: 'ui' } }, 'ok'],
    ],
    ['fail every call', { kind: 'fail' }, ['INTERNAL', 'INTERNAL']],
  ])(
    'sets a fault that makes the device’s calls %s',
    async (_name, fault, outcomes) => {
      const { api, transport } = await connectedDevice();
      const response = await api('/phone/faults/SyncManager.startSync', {
        method: 'PUT',
        body: JSON.stringify(fault),
      });
      expect(response.status).toBe(200);
      for (const outcome of outcomes) {
        const answer = await callThrough(transport, START_SYNC);
        if (outcome === 'ok') {
          expect(answer.value).toMatchObject({ syncType: 1 });
        } else if (typeof outcome === 'string') {
          expect(answer.error).toMatchObject({ code: outcome });
        } else {
          expect(answer).toEqual(outcome);
        }
      }
    },
  );

  it('clears one fault, or all', async () => {
    const { api, transport } = await connectedDevice();
    const never = JSON.stringify({ kind: 'never' });
    await api('/phone/faults/SyncManager.startSync', {
      method: 'PUT',
      body: never,
    });
    // A second fault, so that clearing one can be told from clearing all: after the first DELETE
    // this one must still be listed.
    await api('/phone/faults/LoginManager.isLoggedIn', {
      method: 'PUT',
      body: never,
    });
    const cleared = await body(
      await api('/phone/faults/SyncManager.startSync', { method: 'DELETE' }),
    );
    expect(Object.keys(cleared.faults as object)).toEqual([
      'LoginManager.isLoggedIn',
    ]);
    // Without a method name the DELETE clears the remaining faults. The call after it shows that
    // isLoggedIn is free again on the device, not just gone from the list.
    await api('/phone/faults', { method: 'DELETE' });
    await expect(callThrough(transport, IS_LOGGED_IN)).resolves.toEqual({
      value: true,
    });
  });

  it('emits a host event to the device only', async () => {
    const { api, transport, url } = await connectedDevice();
    const other = transportTo(url, 'other');
    // The other device must be connected before the event is emitted, otherwise its silence would
    // prove nothing.
    await callThrough(other, IS_LOGGED_IN);
    // Both listeners write to this one array, so an event that reached the wrong device would show
    // as an extra entry starting with 'other'.
    const heard: unknown[] = [];
    const got = new Promise<void>(resolve =>
      transport.addEventListener((name, payload) => {
        heard.push([name, payload]);
        resolve();
      }),
    );
    other.addEventListener((name, payload) =>
      heard.push(['other', name, payload]),
    );
    await api('/phone/events', {
      method: 'POST',
      body: JSON.stringify({ eventName: 'pushMessage', payload: { plot: 12 } }),
    });
    // The event arrives over the device's connection, not with the HTTP answer, so the array may
    // still be empty when the POST returns.
    await got;
    expect(heard).toEqual([['pushMessage', { plot: 12 }]]);
  });

  it('changes the scenario from the UI, checked like an address', async () => {
    // No signedIn option here: the test signs in itself further down, before it tries the sync.
    const { api, transport } = await connectedDevice('?syncMs=0');
    const answer = await api('/phone/scenario', {
      method: 'PATCH',
      body: JSON.stringify({ sync: 'fail' }),
    });
    expect((await body(answer)).scenario).toMatchObject({ sync: 'fail' });
    const bad = await api('/phone/scenario', {
      method: 'PATCH',
      body: JSON.stringify({ colour: 'red' }),
    });
    expect(bad.status).toBe(400);
    expect((await body(bad)).error).toMatch(
      /^Unknown scenario option "colour"/,
    );
    await callThrough(
      transport,
      loginAs(serverAccount.username, serverAccount.password),
    );
    // Fails as the first PATCH asked, which also shows that the refused PATCH after it did not
    // undo that setting.
    await expect(callThrough(transport, START_SYNC)).resolves.toMatchObject({
      error: { code: 'SYNC_FAILED' },
    });
  });

  // Each row gives the path below /api/devices, the request, the status and a pattern for the
  // reason.
  it.each([
    ['an unknown device', '/tablet', {}, 404, /No device "tablet"/],
    [
      'an unknown method',
      '/phone/faults/SyncManager.flyAway',
      { method: 'PUT', body: '{"kind":"never"}' },
      400,
      /no host method/,
    ],
    [
      'an unknown fault kind',
      '/phone/faults/SyncManager.startSync',
      { method: 'PUT', body: '{"kind":"sometimes"}' },
      400,
      /Unknown fault kind "sometimes"/,
    ],
    [
      'a bad delay',
      '/phone/faults/SyncManager.startSync',
      { method: 'PUT', body: '{"kind":"delay","ms":-1}' },
      400,
      /needs ms >= 0/,
    ],
    [
      'a body that is not JSON',
      '/phone/events',
      { method: 'POST', body: '{' },
      400,
      /not valid JSON/,
    ],
    [
      'a body of another type',
      '/phone/events',
      { method: 'POST', body: '{}', headers: { 'content-type': 'text/plain' } },
      415,
      /application\/json/,
    ],
    [
      'an event without a name',
      '/phone/events',
      { method: 'POST', body: '{}' },
      400,
      /needs an eventName/,
    ],
  ])('refuses %s with a reason', async (_name, path, init, status, reason) => {
    const { api, transport } = await connectedDevice();
    const response = await api(path, init as RequestInit);
    expect(response.status).toBe(status);
    expect((await body(response)).error).toMatch(reason);
    // A refused request must leave the device answering as before.
    await expect(callThrough(transport, IS_LOGGED_IN)).resolves.toEqual({
      value: true,
    });
  });

  it('serves the host UI page and its script', async () => {
    const { httpUrl } = await startServer({
      httpHandler: answerControlRequest,
    });
    const page = await fetch(`${httpUrl}/`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('<script type="module" src="/ui.js">');
  });

  it('serves the UI’s style and icon, under --lan at addresses that carry the token', async () => {
    const token = 'fixture-token-0123456789';
    const { httpUrl } = await startServer({
      httpHandler: answerControlRequest,
      token,
    });
    const page = await (await fetch(`${httpUrl}/?token=${token}`)).text();
    // Collects the addresses in the order they stand in the page; the destructuring skips the full
    // match and keeps the quoted part.
    const addresses = [...page.matchAll(/(?:href|src)="([^"]+)"/g)].map(
      ([, address]) => address,
    );
    expect(addresses).toEqual([
      `/favicon.svg?token=${token}`,
      `/ui.css?token=${token}`,
      `/ui.js?token=${token}`,
    ]);
    // Fetches the icon and the stylesheet exactly as the page names them, adding no token, so a
    // 200 means the address alone is enough. Promise.all keeps their order.
    const types = await Promise.all(
      addresses.slice(0, 2).map(async address => {
        const answer = await fetch(`${httpUrl}${address}`);
        return [answer.status, answer.headers.get('content-type')];
      }),
    );
    expect(types).toEqual([
      [200, 'image/svg+xml; charset=utf-8'],
      [200, 'text/css; charset=utf-8'],
    ]);
  });
});
