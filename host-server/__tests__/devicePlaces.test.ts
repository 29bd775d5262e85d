/*
 * Checks who may hold a place on the server, and who must give it up. The first suite sends hellos
 * that name accounts, and shows that a device key alone does not let anyone change a password or
 * use another device's account. The second fills the server up to maxDevices and watches which
 * device is forgotten when one more arrives. Those tests wait until the server has registered each
 * close, because only an offline device can make room.
 */
import {
  callThrough,
  IS_LOGGED_IN,
  loginAs,
  rawClient,
  serverAccount,
  startServer,
  transportTo,
} from './serverHarness.ts';

/** Says hello under a key, optionally naming an account; resolves with the close, if any. */
async function helloAs(
  url: string,
  deviceKey: string,
  serviceAccount?: { username: string; password: string },
) {
  // Sends a hello by hand over a raw connection, so that a refusal can be seen as a close code and
  // reason. The client is returned at once; callers await its closed promise themselves.
  const client = rawClient(url);
  await client.opened;
  client.send({ type: 'hello', protocol: 1, deviceKey, serviceAccount });
  return client;
}

describe('one device cannot take another’s place', () => {
  it.each([
    ['the server’s own account', serverAccount.username],
    ['an account the device added', 'added@example.test'],
  ])(
    'refuses a hello that names %s with another password, and the real device still signs in',
    async (_name, username) => {
      const { url } = await startServer();
      const real = { username, password: 'the-real-one' };
      // The server already has its own account, so the phone names none in that case. In the
      // other, the phone's first hello brings the account along.
      const phone = transportTo(url, 'phone', {
        serviceAccount: username === serverAccount.username ? undefined : real,
      });
      await callThrough(phone, IS_LOGGED_IN);
      phone.close();

      const intruder = await helloAs(url, 'phone', {
        username,
        password: 'replaced',
      });
      // Codes from 4000 to 4999 are left to applications by the WebSocket standard, so 4001 is
      // this server's own.
      expect(await intruder.closed).toEqual({
        code: 4001,
        reason: expect.stringMatching(
          /^A hello cannot change the password of account ".+"\.$/,
        ),
      });

      // This hello names no account. The login can succeed only if the server still holds the
      // account with its first password, after both the phone's close and the refused hello.
      const again = transportTo(url, 'phone');
      const password =
        username === serverAccount.username
          ? serverAccount.password
          : real.password;
      await expect(
        callThrough(again, loginAs(username, password)),
      ).resolves.toEqual({ value: expect.objectContaining({ username }) });
    },
  );

  it('lets a hello add an account for its own device only', async () => {
    const { url } = await startServer();
    const account = { username: 'tool@example.test', password: 'tool-pw' };
    const tool = transportTo(url, 'tool', { serviceAccount: account });
    await expect(
      callThrough(tool, loginAs(account.username, account.password)),
    ).resolves.toEqual({ value: expect.anything() });
    // Both devices are on the same server, so the refusal shows that the account belongs to the
    // device and not to the server as a whole.
    const other = transportTo(url, 'other');
    await expect(
      callThrough(other, loginAs(account.username, account.password)),
    ).resolves.toEqual({
      error: expect.objectContaining({ code: 'LOGIN_REFUSED' }),
    });
  });
});

describe('making room for new devices', () => {
  // Leaves behind a device that keeps state, namely its sign-in. The answered call makes sure the
  // server has taken the device in before it closes.
  async function signedInOffline(url: string, deviceKey: string) {
    const device = transportTo(`${url}?signedIn=1`, deviceKey);
    await callThrough(device, IS_LOGGED_IN);
    device.close();
  }

  /** Waits until the server has seen the close of a device's connection. */
  async function offline(
    server: Awaited<ReturnType<typeof startServer>>['server'],
    deviceKey: string,
  ) {
    for (let tries = 0; tries < 500; tries++) {
      // The comparison with false matters: for a key the registry does not know, the value is
      // undefined, and the loop goes on until it throws instead of taking an unknown device for an
      // offline one.
      if (server.registry.get(deviceKey)?.connected === false) {
        return;
      }
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    throw new Error(`${deviceKey} stayed connected`);
  }

  // Two places, both taken by offline devices, so the third must push one out. The signed-in
  // device was the first to connect, so picking simply the oldest would fail this test.
  it('forgets an offline device that kept nothing, never one signed in, and says so', async () => {
    const { url, server, lines } = await startServer({ maxDevices: 2 });
    await signedInOffline(url, 'signed-in');
    const empty = transportTo(url, 'empty');
    await callThrough(empty, IS_LOGGED_IN);
    empty.close();
    await offline(server, 'signed-in');
    await offline(server, 'empty');

    const fresh = transportTo(url, 'fresh');
    await expect(callThrough(fresh, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
    expect(server.registry.get('empty')).toBeUndefined();
    expect(server.registry.get('signed-in')?.host.state.signedInUser).toBe(
      serverAccount.username,
    );
    expect(lines).toContainEqual(
      'device "empty": forgotten to make room for a new device (it kept nothing)',
    );
  });

  // The only place belongs to a device that is signed in and has just gone offline, so the
  // newcomer is turned away and the old device stays.
  it('refuses a new device with the reason when no device may go', async () => {
    const { url, server } = await startServer({ maxDevices: 1 });
    await signedInOffline(url, 'signed-in');
    await offline(server, 'signed-in');
    const refused = await helloAs(url, 'newcomer');
    expect(await refused.closed).toEqual({
      code: 4005,
      reason: expect.stringMatching(
        /^This host server keeps at most 1 devices, and none is offline and idle long enough/,
      ),
    });
    expect(server.registry.get('signed-in')).toBeDefined();
  });

  // The same situation as in the refusal above, except that a waiting time of 0 ms has passed as
  // soon as the device is offline. Its sign-in no longer protects it.
  it('forgets a device that keeps state once it has been unseen long enough', async () => {
    const { url, server } = await startServer({
      maxDevices: 1,
      evictAfterMs: 0,
    });
    await signedInOffline(url, 'long-gone');
    await offline(server, 'long-gone');
    const fresh = transportTo(url, 'fresh');
    await expect(callThrough(fresh, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
    expect(server.registry.get('long-gone')).toBeUndefined();
  });
});
