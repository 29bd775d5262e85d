/// <reference types="node" />
import {
  BundleManager,
  LoginManager,
  setHostTransport,
  SyncManager,
  SyncType,
} from '@brevalune/platform-client';
import {
  loginAndSynchronize,
  queryLoginState,
  startFirstMainMenuBundle,
  synchronizeAndStartBundle,
  type LaunchServices,
} from '../launchSequence';
import type { DeviceInformation } from '../platform/deviceInfo';
import {
  watchUnhandledRejections,
  workerProcess,
} from '@brevalune/testing/unhandledRejections';
import { log, setLogSink, type LogLevel } from '../platform/log';
import type { Settings } from '../settings';
import {
  fail,
  FIRST_BUNDLE,
  flushAnswers,
  hold,
  ok,
  scriptedHost,
  type Script,
} from '../test/scriptedHost';

// Obviously not a real account.
const FIXTURE_PASSWORD = 'fixture-pw';
const FIXTURE_SETTINGS: Settings = {
  autoLoginUsername: 'service@example.test',
  autoLoginPassword: FIXTURE_PASSWORD,
};

/**
 * Has no `message`, so the log and the alert both show the whole value as JSON:
 * {"code":"E_HOST","reason":"the host refused"}.
 */
const HOST_ERROR = { code: 'E_HOST', reason: 'the host refused' };
const HOST_ERROR_TEXT = JSON.stringify(HOST_ERROR);
/**
 * Has a `message`, so the two outputs differ: the log keeps the whole JSON, the alert tells the
 * message alone.
 */
const LIST_FAILED = {
  code: 'LIST_FAILED',
  message:
    'BundleManager.listMainMenuBundles: the main menu could not be read.',
};
const NO_LIST = new Error('The bundle store is locked.');

/**
 * Fixed values, so the login parameters can be compared exactly: model, system name and version
 * are joined to 'Pixel 8, Android, 15'.
 */
const fakeDevice: DeviceInformation = {
  getUniqueId: () => Promise.resolve('device-42'),
  getModel: () => 'Pixel 8',
  getSystemName: () => 'Android',
  getSystemVersion: () => '15',
};

/**
 * One prepared launch and everything it leaves behind. The arrays are the very ones the callbacks
 * push to, so they go on filling after prepare() has returned and are read once the answers have
 * travelled.
 */
interface Run {
  host: ReturnType<typeof scriptedHost>;
  /** Log entries and host methods, in the order they happened. */
  journal: string[];
  logs: [LogLevel, string][];
  alerts: unknown[][];
  /**
   * Each value handed to setLoading, in order and with repeats: one complete synchronisation
   * leaves [true, false].
   */
  loading: boolean[];
  /**
   * Filled by runQueryLoginState alone; the other routine has no setter for it.
   */
  isLoggedIn: boolean[];
  services: LaunchServices;
  setLoading: (loading: boolean) => void;
  synchronize: () => void;
}

/**
 * Sets up a scripted host, a recording log sink and the services around them. An empty script
 * leaves every request on the happy path, where nobody is signed in yet. Call it before changing
 * the transport, and once per test: the log sink is shared module state, so a second call would
 * take over the log of the first run.
 */
function prepare(
  script: Script = {},
  overrides: Partial<LaunchServices> = {},
): Run {
  const journal: string[] = [];
  const logs: [LogLevel, string][] = [];
  const alerts: unknown[][] = [];
  const loading: boolean[] = [];
  const isLoggedIn: boolean[] = [];
  // Requests go into the same array as the log entries below; that is what lets a test check the
  // order between the two.
  const host = scriptedHost(script, message =>
    journal.push(`host ${message.method}`),
  );
  // The real `log` is used as a service, so the recorded texts are those it makes of its
  // arguments, such as JSON for a plain object.
  setLogSink((level, text) => {
    logs.push([level, text]);
    journal.push(`${level} ${text}`);
  });
  const services: LaunchServices = {
    loginManager: LoginManager,
    syncManager: SyncManager,
    bundleManager: BundleManager,
    deviceInformation: fakeDevice,
    log,
    alert: (...args) => alerts.push(args),
    readSettings: () => FIXTURE_SETTINGS,
    ...overrides,
  };
  const setLoading = (value: boolean) => loading.push(value);
  // Closes over the finished `services`, so an override reaches the synchronising half of the
  // launch as well as the sign-in half.
  const synchronize = () => synchronizeAndStartBundle(services, setLoading);
  return {
    host,
    journal,
    logs,
    alerts,
    loading,
    isLoggedIn,
    services,
    setLoading,
    synchronize,
  };
}

afterEach(() => {
  // Sink and transport outlive a test, so both are taken away before the next one prepares its
  // own.
  setLogSink(null);
  setHostTransport(null);
});

const runQueryLoginState = (run: Run) =>
  queryLoginState(run.services, value => run.isLoggedIn.push(value));
/**
 * The second half is passed in as a callback, the way the context does it; the routine itself
 * never sees setLoading.
 */
const runLoginAndSynchronize = (run: Run) =>
  loginAndSynchronize(run.services, run.synchronize);

/**
 * One row of the failure table: what to start, which answer to spoil, and the complete trace
 * expected afterwards. `request` is the test's title; the fields from `methods` on are compared as
 * whole lists.
 */
interface FailureCase {
  request: string;
  start: (run: Run) => void;
  script: Script;
  /**
   * Replaces the device of prepare() when the failure comes from the device and not from the host.
   */
  device?: DeviceInformation;
  methods: string[];
  /**
   * The text is `unknown` because a row may put a matcher such as expect.stringContaining in its
   * place, where a stack or a long text would be awkward to spell out.
   */
  logs: [LogLevel, unknown][];
  alerts: unknown[][];
  loading: boolean[];
}

describe('failures', () => {
  // Fails while the sign-in is being put together, before the login request goes out, so that row
  // expects isLoggedIn as the one host method.
  const failingDevice: DeviceInformation = {
    ...fakeDevice,
    getUniqueId: () => Promise.reject(new Error('no device id')),
  };

  // The rows show where a failure stops the launch. A failing isLoggedIn or login ends it before
  // loading is touched, hence `loading: []`. A failing startSync is logged, but the bundle list is
  // still asked for and the bundle started. A failing or malformed list ends the run without a
  // start and alerts, while an empty or null list ends it silently. From startSync on, loading
  // reads [true, false] whatever fails.
  it.each<FailureCase>([
    {
      request: 'isLoggedIn in queryLoginState',
      start: runQueryLoginState,
      script: { isLoggedIn: fail(HOST_ERROR) },
      methods: ['isLoggedIn'],
      logs: [['error', HOST_ERROR_TEXT]],
      alerts: [['An error occurred', undefined]],
      loading: [],
    },
    {
      request: 'isLoggedIn in queryLoginState, answered with a non-Boolean',
      start: runQueryLoginState,
      script: { isLoggedIn: ok('yes') },
      methods: ['isLoggedIn'],
      logs: [
        ['error', expect.stringContaining('answer to isLoggedIn is not a')],
      ],
      alerts: [['An error occurred', undefined]],
      loading: [],
    },
    {
      request: 'isLoggedIn in loginAndSynchronize',
      start: runLoginAndSynchronize,
      script: { isLoggedIn: fail(HOST_ERROR) },
      methods: ['isLoggedIn'],
      logs: [['error', `LoginManager Error: ${HOST_ERROR_TEXT}`]],
      alerts: [['An error occurred', undefined]],
      loading: [],
    },
    {
      request: 'device information while handling isLoggedIn',
      start: runLoginAndSynchronize,
      script: {},
      device: failingDevice,
      methods: ['isLoggedIn'],
      logs: [
        ['error', expect.stringMatching(/^LoginManager Error: .*no device id/)],
      ],
      alerts: [['An error occurred', undefined]],
      loading: [],
    },
    {
      request: 'login',
      start: runLoginAndSynchronize,
      script: { login: fail(HOST_ERROR) },
      methods: ['isLoggedIn', 'login'],
      logs: [['error', `Could not login: ${HOST_ERROR_TEXT}`]],
      alerts: [],
      loading: [],
    },
    {
      request: 'startSync',
      start: runLoginAndSynchronize,
      script: { startSync: fail(HOST_ERROR) },
      methods: [
        'isLoggedIn',
        'login',
        'startSync',
        'listMainMenuBundles',
        'startMainMenuBundle',
      ],
      logs: [
        ['info', 'Logged in'],
        ['error', HOST_ERROR_TEXT],
      ],
      alerts: [],
      loading: [true, false],
    },
    {
      request: 'listMainMenuBundles',
      start: runLoginAndSynchronize,
      script: { listMainMenuBundles: fail(HOST_ERROR) },
      methods: ['isLoggedIn', 'login', 'startSync', 'listMainMenuBundles'],
      logs: [
        ['info', 'Logged in'],
        ['error', HOST_ERROR_TEXT],
      ],
      alerts: [['Error', HOST_ERROR_TEXT]],
      loading: [true, false],
    },
    {
      request: 'listMainMenuBundles, rejected with a host error object',
      start: runLoginAndSynchronize,
      script: { listMainMenuBundles: fail(LIST_FAILED) },
      methods: ['isLoggedIn', 'login', 'startSync', 'listMainMenuBundles'],
      logs: [
        ['info', 'Logged in'],
        ['error', JSON.stringify(LIST_FAILED)],
      ],
      alerts: [['Error', LIST_FAILED.message]],
      loading: [true, false],
    },
    {
      request: 'listMainMenuBundles, rejected with an Error',
      start: runLoginAndSynchronize,
      script: { listMainMenuBundles: fail(NO_LIST) },
      methods: ['isLoggedIn', 'login', 'startSync', 'listMainMenuBundles'],
      // The log keeps the stack; the alert tells the message alone.
      logs: [
        ['info', 'Logged in'],
        ['error', NO_LIST.stack],
      ],
      alerts: [['Error', 'The bundle store is locked.']],
      loading: [true, false],
    },
    {
      request: 'listMainMenuBundles, answered with an absent first entry',
      start: runLoginAndSynchronize,
      script: { listMainMenuBundles: ok([null, FIRST_BUNDLE]) },
      methods: ['isLoggedIn', 'login', 'startSync', 'listMainMenuBundles'],
      logs: [
        ['info', 'Logged in'],
        [
          'error',
          expect.stringMatching(
            /^Error: The first main-menu bundle entry is not an object: null\n\s+at /,
          ),
        ],
      ],
      alerts: [
        ['Error', 'The first main-menu bundle entry is not an object: null'],
      ],
      loading: [true, false],
    },
    {
      request:
        'listMainMenuBundles, answered with a first entry that names no bundle',
      start: runLoginAndSynchronize,
      script: {
        listMainMenuBundles: ok([{ displayName: 'Land plots' }, FIRST_BUNDLE]),
      },
      methods: ['isLoggedIn', 'login', 'startSync', 'listMainMenuBundles'],
      logs: [
        ['info', 'Logged in'],
        ['error', expect.stringContaining('lacks an applicationId or a')],
      ],
      alerts: [
        [
          'Error',
          'The first main-menu bundle entry lacks an applicationId or a ' +
            'bundlename text: {"displayName":"Land plots"}',
        ],
      ],
      loading: [true, false],
    },
    {
      request: 'listMainMenuBundles, answered with something not a list',
      start: runLoginAndSynchronize,
      script: { listMainMenuBundles: ok({ bundles: [FIRST_BUNDLE] }) },
      methods: ['isLoggedIn', 'login', 'startSync', 'listMainMenuBundles'],
      logs: [
        ['info', 'Logged in'],
        ['error', expect.stringContaining('is not a list')],
      ],
      alerts: [
        [
          'Error',
          `The host's main-menu bundle list is not a list: ${JSON.stringify({
            bundles: [FIRST_BUNDLE],
          })}`,
        ],
      ],
      loading: [true, false],
    },
    {
      request: 'listMainMenuBundles, answered with an empty list',
      start: runLoginAndSynchronize,
      script: { listMainMenuBundles: ok([]) },
      methods: ['isLoggedIn', 'login', 'startSync', 'listMainMenuBundles'],
      logs: [['info', 'Logged in']],
      alerts: [],
      loading: [true, false],
    },
    {
      request: 'listMainMenuBundles, answered with no list',
      start: runLoginAndSynchronize,
      script: { listMainMenuBundles: ok(null) },
      methods: ['isLoggedIn', 'login', 'startSync', 'listMainMenuBundles'],
      logs: [['info', 'Logged in']],
      alerts: [],
      loading: [true, false],
    },
    {
      request: 'startMainMenuBundle',
      start: runLoginAndSynchronize,
      script: { startMainMenuBundle: fail(HOST_ERROR) },
      methods: [
        'isLoggedIn',
        'login',
        'startSync',
        'listMainMenuBundles',
        'startMainMenuBundle',
      ],
      logs: [
        ['info', 'Logged in'],
        ['error', HOST_ERROR_TEXT],
      ],
      alerts: [],
      loading: [true, false],
    },
  ])('$request', async ({ start, script, device, ...expected }) => {
    // Without a device the overrides must be undefined altogether: { deviceInformation: undefined
    // } would be spread over the default and erase fakeDevice.
    const run = prepare(
      script,
      device ? { deviceInformation: device } : undefined,
    );

    start(run);
    // The routines hand back no promise to wait for, so the test lets the scripted answers travel
    // and then looks at what was recorded.
    await flushAnswers();

    // Whole lists are compared, so a request sent after the point of failure breaks the test just
    // as a missing one does.
    expect(run.host.methods()).toEqual(expected.methods);
    expect(run.logs).toEqual(expected.logs);
    expect(run.alerts).toEqual(expected.alerts);
    expect(run.loading).toEqual(expected.loading);
    // A failed or non-Boolean answer must not be published, not even as false.
    expect(run.isLoggedIn).toEqual([]);
    // Covers both places where a failure becomes visible, so the password must not slip out
    // through an error text either.
    const everythingShown = JSON.stringify([run.logs, run.alerts]);
    expect(everythingShown).not.toContain(FIXTURE_PASSWORD);
  });

  it('reports the no-host error when no host is connected', async () => {
    const run = prepare();
    // After prepare(), which connected the scripted host; the other way round the host would be
    // back in place.
    setHostTransport(null);

    runLoginAndSynchronize(run);
    await flushAnswers();

    expect(run.logs).toEqual([
      ['error', expect.stringMatching(/^LoginManager Error: .*No host/)],
    ]);
    expect(run.alerts).toEqual([['An error occurred', undefined]]);
  });

  // Here the reporting itself breaks: the failed isLoggedIn leads both routines into their error
  // handling, which then meets a log or an alert that throws.
  it.each([
    ['the log', { log: { info: throwing, error: throwing } }],
    ['the alert', { alert: throwing }],
  ])('leaves no rejection unhandled when %s throws', async (_, broken) => {
    // On the worker's process: the test's own copy of it never hears of one.
    const watch = watchUnhandledRejections(workerProcess);
    // The watch listens on the whole worker, so it has to stop even when an expectation fails.
    try {
      const run = prepare({ isLoggedIn: fail(HOST_ERROR) }, broken);
      // The one scripted failure answers both routines, so each of them reaches its own handling
      // in a single test.
      runLoginAndSynchronize(run);
      runQueryLoginState(run);
      await flushAnswers();
      // A second round, because a rejection that arises while the first one drains is only
      // reported afterwards.
      await flushAnswers();
      expect(watch.take()).toEqual([]);
    } finally {
      watch.stop();
    }
  });
});

/**
 * A declaration, so it is hoisted and the table above can use it. Returning `never` lets it stand
 * in for a service function whatever that is meant to return.
 */
function throwing(): never {
  throw new Error('broken service');
}

describe('queryLoginState', () => {
  it.each([true, false])('publishes the answer %s', async answer => {
    const run = prepare({ isLoggedIn: ok(answer) });

    runQueryLoginState(run);
    await flushAnswers();

    // Exactly one entry: the answer is published once, with no interim value before it.
    expect(run.isLoggedIn).toEqual([answer]);
    expect(run.host.methods()).toEqual(['isLoggedIn']);
  });
});

describe('loginAndSynchronize', () => {
  it('signs the service account in, then synchronises and starts the bundle', async () => {
    const run = prepare();

    runLoginAndSynchronize(run);
    await flushAnswers();

    // 'Logged in' stands between login and startSync: the entry is written once the login has been
    // answered, and synchronising begins only after that.
    expect(run.journal).toEqual([
      'host isLoggedIn',
      'host login',
      'info Logged in',
      'host startSync',
      'host listMainMenuBundles',
      'host startMainMenuBundle',
    ]);
    // Messages are picked by position: 0 is isLoggedIn and is skipped, 1 is login, 2 is startSync,
    // 3 is the bundle list and is skipped, 4 is the bundle start.
    const [, login, startSync, , start] = run.host.messages;
    expect(login.params).toEqual({
      username: 'service@example.test',
      password: FIXTURE_PASSWORD,
      isRemember: true,
      isAutoLogin: true,
      deviceId: 'device-42',
      deviceInfo: 'Pixel 8, Android, 15',
      clearUserSessions: false,
    });
    expect(startSync.params).toEqual({
      syncType: SyncType.FullSync,
      syncOptions: null,
    });
    expect(start.params).toEqual(FIRST_BUNDLE);
  });

  it('does not sign in when someone is signed in already', async () => {
    const run = prepare({ isLoggedIn: ok(true) });

    runLoginAndSynchronize(run);
    await flushAnswers();

    expect(run.host.methods()).toEqual([
      'isLoggedIn',
      'startSync',
      'listMainMenuBundles',
      'startMainMenuBundle',
    ]);
    // Even the 'Logged in' entry is absent, since it belongs to a sign-in carried out by the
    // routine.
    expect(run.logs).toEqual([]);
  });

  it('asks the host afresh on every run', async () => {
    // A list scripts one answer per call: the first run hears true and skips the login, the second
    // hears false and signs in.
    const run = prepare({ isLoggedIn: [ok(true), ok(false)] });

    runLoginAndSynchronize(run);
    await flushAnswers();
    runLoginAndSynchronize(run);
    await flushAnswers();

    // One login over two runs, which must come from the second; a remembered first answer would
    // give none.
    expect(run.host.methods().filter(method => method === 'login')).toEqual([
      'login',
    ]);
  });

  // An absent setting and an empty text both count as missing. The last row lacks both and still
  // expects a single entry that names the two.
  it.each([
    [
      'user name',
      { autoLoginPassword: FIXTURE_PASSWORD },
      ['autoLoginUsername'],
    ],
    [
      'password',
      { autoLoginUsername: 'service@example.test' },
      ['autoLoginPassword'],
    ],
    [
      'both, empty',
      { autoLoginUsername: '', autoLoginPassword: '' },
      ['autoLoginUsername', 'autoLoginPassword'],
    ],
  ])(
    'names the missing setting (%s) in one entry and signs in with the empty text',
    async (_, settings: Settings, names) => {
      const run = prepare({}, { readSettings: () => settings });

      runLoginAndSynchronize(run);
      await flushAnswers();

      // The launch goes on and logs 'Logged in' at info level, so only the errors are counted.
      const errors = run.logs.filter(([level]) => level === 'error');
      // The blank after the joined names closes the list: in the first row 'autoLoginUsername '
      // would not match a text that went on with ', autoLoginPassword'.
      expect(errors).toEqual([
        [
          'error',
          expect.stringContaining(
            `settings for the automatic sign-in: ${names.join(', ')} `,
          ),
        ],
      ]);
      // Message 1 is the login, after isLoggedIn. The part that is set is sent as it stands and
      // the missing one as '', leaving the refusal to the host.
      expect(run.host.messages[1].params).toMatchObject({
        username: settings.autoLoginUsername ?? '',
        password: settings.autoLoginPassword ?? '',
      });
      expect(run.host.methods()).toContain('startMainMenuBundle');
      // Matters most in the user-name row, where the password is set while its partner is reported
      // missing.
      expect(JSON.stringify(run.logs)).not.toContain(FIXTURE_PASSWORD);
    },
  );

  it('reports nothing about settings when nobody needs to sign in', async () => {
    // Empty settings would bring an error entry if they were checked, so the empty log shows the
    // check belongs to the sign-in.
    const run = prepare({ isLoggedIn: ok(true) }, { readSettings: () => ({}) });

    runLoginAndSynchronize(run);
    await flushAnswers();

    expect(run.logs).toEqual([]);
  });
});

describe('startFirstMainMenuBundle', () => {
  it('starts only the first of several bundles, with its own identity', async () => {
    const run = prepare({
      listMainMenuBundles: ok([
        { applicationId: 11, bundlename: 'first', title: 'ignored' },
        { applicationId: 12, bundlename: 'second' },
        { applicationId: 13, bundlename: 'third' },
      ]),
    });

    // Called directly, without sign-in or synchronisation, so message 0 is the list and message 1
    // the start.
    startFirstMainMenuBundle(run.services);
    await flushAnswers();

    expect(run.host.methods()).toEqual([
      'listMainMenuBundles',
      'startMainMenuBundle',
    ]);
    // `title` is dropped: the start request carries the two identifying fields and not the entry
    // as the host listed it.
    expect(run.host.messages[1].params).toEqual({
      applicationId: 11,
      bundlename: 'first',
    });
  });
});

describe('synchronizeAndStartBundle', () => {
  it('keeps loading a flag: the first completion of two overlapping runs lowers it', async () => {
    // `hold` applies to each startSync, so both runs stay outstanding until the test releases them
    // one by one through `held`.
    const run = prepare({ startSync: hold });

    run.synchronize();
    run.synchronize();
    await flushAnswers();
    // The flag is raised per run without looking at its current value, so true is set twice.
    expect(run.loading).toEqual([true, true]);
    expect(run.host.methods()).toEqual(['startSync', 'startSync']);

    run.host.held[0].succeed();
    await flushAnswers();
    // False arrives while the second run is still waiting: with a counter, 2 - 1 = 1 would have
    // kept the flag up.
    expect(run.loading).toEqual([true, true, false]);
    expect(run.host.methods()).toEqual([
      'startSync',
      'startSync',
      'listMainMenuBundles',
      'startMainMenuBundle',
    ]);

    // The second run ends in a failure, to show that this lowers the flag too and does not keep
    // the run from its bundle start.
    run.host.held[1].fail(HOST_ERROR);
    await flushAnswers();
    expect(run.loading).toEqual([true, true, false, false]);
    // Each run goes on to its own bundle start.
    expect(run.host.methods().slice(4)).toEqual([
      'listMainMenuBundles',
      'startMainMenuBundle',
    ]);
    // The failure of the second run is the only entry: overlapping as such is not reported, and
    // the first run leaves nothing behind.
    expect(run.logs).toEqual([['error', HOST_ERROR_TEXT]]);
  });
});
