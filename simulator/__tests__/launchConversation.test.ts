/*
 * Plays the conversation of an app's launch with a simulated host: asking who is signed in,
 * signing in, synchronising, listing the main menu and starting a bundle. The first test runs
 * these steps in order on one host, and the later ones take a single step and vary the scenario or
 * the parameters. Where a call is refused, they check the error code and, for sign-in and the main
 * menu, also that the host's state shows no user or started bundle.
 */
import {
  ask,
  askError,
  askValue,
  createHost,
  FULL_SYNC,
  loginParams,
  message,
  send,
  SERVICE_ACCOUNT,
} from './harness.ts';

// Fake timers let the synchronisation test step to the exact millisecond without a real wait of
// two seconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a first start on a device where nobody is signed in', () => {
  it('signs in, synchronises, lists the main menu and starts the first bundle', async () => {
    const host = createHost({ scenario: { syncMs: 2000, bundles: 3 } });

    expect(await askValue(host, 'LoginManager', 'isLoggedIn')).toBe(false);
    const user = await askValue(host, 'LoginManager', 'login', loginParams());
    expect(user).toMatchObject({
      username: SERVICE_ACCOUNT.username,
      deviceId: 'device-1',
      deviceInfo: 'Pixel 8, Android, 15',
    });
    expect(host.state.signedInUser).toBe(SERVICE_ACCOUNT.username);

    // Sent without awaiting its answer, since that answer comes only once the clock below has
    // moved.
    const sync = send(host, message('SyncManager', 'startSync', FULL_SYNC));
    // With syncMs at 2000, the run must still be open after 1999 ms and complete with the next
    // one, which pins the duration from both sides.
    await jest.advanceTimersByTimeAsync(1999);
    expect(sync.outcome()).toBeUndefined();
    expect(host.state.sync.running).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(sync.outcome()).toMatchObject({ ok: true, value: { syncType: 1 } });

    const bundles = (await askValue(
      host,
      'BundleManager',
      'listMainMenuBundles',
    )) as Array<{ applicationId: string; bundlename: string }>;
    expect(bundles).toHaveLength(3);
    const [first] = bundles;
    // Both names come from the listing, so the test also shows that a listed entry is enough to
    // start its bundle.
    expect(
      await askValue(host, 'BundleManager', 'startMainMenuBundle', {
        applicationId: first.applicationId,
        bundlename: first.bundlename,
      }),
    ).toBe(true);

    expect(host.state.startedBundle).toMatchObject(first);
    // The host records calls in order together with their final status. An extra, missing or
    // failed call would change this list.
    expect(
      host.conversation.map(entry => `${entry.method}:${entry.status}`),
    ).toEqual([
      'isLoggedIn:succeeded',
      'login:succeeded',
      'startSync:succeeded',
      'listMainMenuBundles:succeeded',
      'startMainMenuBundle:succeeded',
    ]);
  });

  it('offers preview details with every main-menu entry', async () => {
    const host = createHost({ scenario: { bundles: 1 } });
    expect(
      await askValue(host, 'BundleManager', 'listMainMenuBundles'),
    ).toEqual([
      expect.objectContaining({
        applicationId: expect.any(String),
        bundlename: expect.any(String),
        applicationname: expect.any(String),
        displayName: expect.any(String),
      }),
    ]);
  });

  it('answers copies: a caller changing an answer changes nothing in the host', async () => {
    const host = createHost({ scenario: { bundles: 1 } });
    const listed = (await askValue(
      host,
      'BundleManager',
      'listMainMenuBundles',
    )) as Array<{
      bundlename: string;
    }>;
    // Changes the answer the caller received. If the host handed out its own object, the second
    // listing would show 'changed'.
    listed[0].bundlename = 'changed';
    expect(
      await askValue(host, 'BundleManager', 'listMainMenuBundles'),
    ).toEqual([expect.objectContaining({ bundlename: 'fieldplots-main' })]);
  });

  it('answers an empty main menu when the scenario offers no bundles', async () => {
    const host = createHost({ scenario: { bundles: 0 } });
    expect(
      await askValue(host, 'BundleManager', 'listMainMenuBundles'),
    ).toEqual([]);
  });
});

describe('signing in', () => {
  // Each row gives a function that builds the host, so that it is created inside the test. The
  // second row sends the correct password, which shows that the scenario alone can refuse a
  // sign-in.
  it.each([
    ['a wrong password', createHost, loginParams('not-the-password')],
    [
      'the right password while the back end refuses sign-ins',
      () => createHost({ scenario: { login: 'refuse' } }),
      loginParams(),
    ],
    [
      'an unknown user',
      createHost,
      { ...loginParams(), username: 'someone@example.test' },
    ],
  ])(
    'is refused with %s, and nobody is signed in',
    async (_case, make, params) => {
      const host = make();
      expect(await askError(host, 'LoginManager', 'login', params)).toEqual({
        code: 'LOGIN_REFUSED',
        message: expect.stringContaining('LoginManager.login'),
      });
      // Asked both through the protocol and on the host's state, so a refusal that still recorded
      // the user would be noticed.
      expect(await askValue(host, 'LoginManager', 'isLoggedIn')).toBe(false);
      expect(host.state.signedInUser).toBeNull();
    },
  );

  it('starts signed in when the scenario says so', async () => {
    const host = createHost({ scenario: { signedIn: true } });
    expect(await askValue(host, 'LoginManager', 'isLoggedIn')).toBe(true);
    expect(await askValue(host, 'LoginManager', 'getCurrentUsername')).toBe(
      SERVICE_ACCOUNT.username,
    );
  });

  it('keeps the device users and forgets the signed-in one at logout', async () => {
    const host = createHost();
    await askValue(host, 'LoginManager', 'login', loginParams());
    await askValue(host, 'LoginManager', 'logout');
    // Logout clears the current user only. The user stays in the list of device users, keyed by
    // username.
    expect(
      await askValue(host, 'LoginManager', 'getCurrentMobileUser'),
    ).toBeNull();
    expect(await askValue(host, 'LoginManager', 'getAllMobileUsers')).toEqual({
      [SERVICE_ACCOUNT.username]: expect.objectContaining({
        username: SERVICE_ACCOUNT.username,
      }),
    });
  });

  it('refuses a synchronisation while nobody is signed in', async () => {
    const host = createHost();
    // ask gives back the whole outcome, whether success or refusal, so the test can compare ok and
    // error together.
    const outcome = await ask(host, 'SyncManager', 'startSync', FULL_SYNC);
    expect(outcome).toEqual({
      ok: false,
      error: { code: 'NOT_SIGNED_IN', message: expect.any(String) },
    });
  });
});

describe('the main menu', () => {
  // The first two rows fail because of the scenario, though the request itself is good. The last
  // keeps the default scenario and a valid applicationId and changes only the bundle name, so the
  // name by itself causes the refusal.
  it.each([
    [
      'list=fail refuses the listing',
      { list: 'fail' as const },
      'listMainMenuBundles',
      undefined,
      'LIST_FAILED',
    ],
    [
      'start=fail refuses starting a listed bundle',
      { start: 'fail' as const },
      'startMainMenuBundle',
      { applicationId: 'field-plots', bundlename: 'fieldplots-main' },
      'START_FAILED',
    ],
    [
      'an unknown bundle is refused',
      {},
      'startMainMenuBundle',
      { applicationId: 'field-plots', bundlename: 'commodities-main' },
      'BUNDLE_NOT_FOUND',
    ],
  ])('%s', async (_case, scenario, method, params, code) => {
    const host = createHost({ scenario });
    expect(await askError(host, 'BundleManager', method, params)).toMatchObject(
      {
        code,
      },
    );
    // A failed start must not record the bundle as started; for the failed listing this holds
    // because no start was asked for.
    expect(host.state.startedBundle).toBeNull();
  });

  it('follows a scenario change at run time', async () => {
    const host = createHost({ scenario: { bundles: 3, list: 'fail' } });
    // Changes both settings on a host that already exists: the listing no longer fails, and it
    // offers 1 bundle instead of 3.
    host.updateScenario({ bundles: 1, list: 'ok' });
    expect(
      await askValue(host, 'BundleManager', 'listMainMenuBundles'),
    ).toHaveLength(1);
  });

  it('commits a bundle update and then reports none', async () => {
    const host = createHost();
    // The same parameters serve all four calls, whose order matters: an update is available at
    // first, the commit moves the bundle to 1.5.0, and only then is none reported.
    const named = { bundlename: 'fieldplots-main', applicationname: null };
    expect(
      await askValue(host, 'BundleManager', 'isBundleUpdateAvailable', named),
    ).toBe(true);
    expect(
      await askValue(host, 'BundleManager', 'commitBundleUpdate', named),
    ).toBe(true);
    expect(
      await askValue(host, 'BundleManager', 'getBundleVersion', named),
    ).toBe('1.5.0');
    expect(
      await askValue(host, 'BundleManager', 'isBundleUpdateAvailable', named),
    ).toBe(false);
  });
});
