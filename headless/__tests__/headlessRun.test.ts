/*
 * Runs the whole launch in process against a simulated host and checks both the printed lines and
 * the result each run resolves to. Most tests pass command-line style arguments through one
 * helper, which builds a scenario and collects the output; the assertions then pick lines out by
 * prefix, such as a numbered call, a log entry, an alert or a press. A run installs a global
 * transport and settings and clears the transport when it ends, so every run is awaited before
 * another starts. The closing block checks the argument reader by itself.
 */
import { parseScenario } from '@brevalune/simulator';
import { makeServiceAccount } from '@brevalune/simulator';
import { readCliOptions } from '../cliOptions.ts';
import { runHeadless } from '../headlessRun.ts';
import { FIRST_START_CALLS } from '@brevalune/testing/fixtures/firstStart';

/**
 * The arguments are spread after syncMs, so a test that passes its own --syncMs wins over the 0.
 * With 0 the default give-up limit stays at 30,000 ms however many presses there are, since 0 * 2
 * * (presses + 1) adds nothing.
 */
async function run(args: string[]) {
  const lines: string[] = [];
  const scenario = parseScenario({ syncMs: '0', ...readCliOptions(args) });
  const result = await runHeadless({
    scenario,
    print: line => lines.push(line),
  });
  return { result, lines, output: lines.join('\n') };
}

/** The manager.method of every answered message, in order. */
function methods(lines: string[]): string[] {
  // A line without a call number and a manager.method yields an empty array, which flatMap drops.
  // The order is that of the answers, because a call is printed only once it is no longer pending.
  return lines.flatMap(line => /^#\d+ (\w+\.\w+)/.exec(line)?.[1] ?? []);
}

describe('the headless run', () => {
  it('prints a first start and names the started bundle', async () => {
    const { result, lines } = await run([]);
    expect(methods(lines)).toEqual(FIRST_START_CALLS);
    expect(lines).toContain('log info: Logged in');
    expect(result.startedBundle).not.toBeNull();
    expect(result.reason).toMatch(/^started the first main-menu bundle/);
  });

  // In the first three rows the reason carries the last logged error. An empty list logs none, so
  // the last row gets the fixed fallback text.
  it.each([
    [
      ['--login', 'refuse'],
      /^no bundle was started: Could not login: .*LOGIN_REFUSED/,
    ],
    [['--list', 'fail'], /^no bundle was started: .*LIST_FAILED/],
    [['--start', 'fail'], /^no bundle was started: .*START_FAILED/],
    [
      ['--bundles', '0'],
      /^no bundle was started: the host offered no main-menu bundle$/,
    ],
  ])(
    'reports in one line why nothing was started (%j)',
    async (args, reason) => {
      const { result } = await run(args);
      expect(result.startedBundle).toBeNull();
      expect(result.reason).toMatch(reason);
      expect(result.reason).not.toContain('\n');
    },
  );

  // One row per row of the launch's failure table: what the log and the
  // alerts show when that request fails.
  const errorsAndAlerts = (lines: string[]) =>
    lines.filter(line => /^(log error|alert): /.test(line));

  // The expected lists are complete and ordered, so an extra error or alert fails a row too. The
  // login state is asked once at start and once by the run itself, hence two pairs of error and
  // alert in the first row.
  it.each([
    [
      'both isLoggedIn queries rejected',
      ['--loginState', 'fail'],
      [
        'log error: {"code":"LOGIN_STATE_FAILED","message":"LoginManager.isLoggedIn: the sign-in state could not be read."}',
        'alert: An error occurred',
        'log error: LoginManager Error: {"code":"LOGIN_STATE_FAILED","message":"LoginManager.isLoggedIn: the sign-in state could not be read."}',
        'alert: An error occurred',
      ],
    ],
    [
      'login rejected',
      ['--login', 'refuse'],
      [
        'log error: Could not login: {"code":"LOGIN_REFUSED","message":"LoginManager.login: the back end refused the sign-in."}',
      ],
    ],
    [
      'startSync rejected',
      ['--sync', 'fail'],
      [expect.stringMatching(/^log error: \{"code":"SYNC_FAILED"/)],
    ],
    [
      'listMainMenuBundles rejected',
      ['--list', 'fail'],
      [
        'log error: {"code":"LIST_FAILED","message":"BundleManager.listMainMenuBundles: the main menu could not be read."}',
        'alert: Error | BundleManager.listMainMenuBundles: the main menu could not be read.',
      ],
    ],
    ['listMainMenuBundles answered with an empty list', ['--bundles', '0'], []],
    [
      'startMainMenuBundle rejected',
      ['--start', 'fail'],
      [expect.stringMatching(/^log error: \{"code":"START_FAILED"/)],
    ],
  ])('reproduces %s', async (_, args, expected) => {
    const { lines } = await run(args);
    expect(errorsAndAlerts(lines)).toEqual(expected);
  });

  it('presses Synchronize the given number of times, each once the run before has ended', async () => {
    const { lines, result } = await run(['--signedIn', '1', '--presses', '2']);
    // Being signed in leaves LoginManager.login out, so a run is four calls.
    const oneRun = [
      'LoginManager.isLoggedIn',
      'SyncManager.startSync',
      'BundleManager.listMainMenuBundles',
      'BundleManager.startMainMenuBundle',
    ];
    const steps = lines.flatMap(
      line =>
        /^#\d+ (\w+\.\w+)/.exec(line)?.[1] ??
        (line.startsWith('press: ') ? [line] : []),
    );
    // The lone first call is the start's own login query. The launch's run does not count as a
    // press, so two presses make three runs: 1 + 3 * 4 = 13 calls, plus 2 press lines.
    expect(steps).toEqual([
      'LoginManager.isLoggedIn',
      ...oneRun,
      'press: Synchronize (1 of 2)',
      ...oneRun,
      'press: Synchronize (2 of 2)',
      ...oneRun,
    ]);
    expect(result.startedBundle).not.toBeNull();
  });

  it('tries the refused sign-in again at every press', async () => {
    const { lines } = await run(['--login', 'refuse', '--presses', '1']);
    // One refusal comes from the launch and one from the single press.
    expect(
      lines.filter(line => line.startsWith('log error: Could not login:')),
    ).toHaveLength(2);
  });

  it('starts the bundle after a failed sync, and skips the sign-in when signed in', async () => {
    const failedSync = await run(['--sync', 'fail']);
    // The sync error is logged, yet the outcome looks for a started bundle before it looks at
    // logged failures.
    expect(failedSync.result.startedBundle).not.toBeNull();
    const signedIn = await run(['--signedIn', '1', '--platform', 'ios']);
    expect(methods(signedIn.lines)).not.toContain('LoginManager.login');
    expect(signedIn.result.startedBundle).not.toBeNull();
  });

  it('never prints the password', async () => {
    const lines: string[] = [];
    // The account is made here, not left to the run's random default, so that the test knows which
    // password to search for.
    const serviceAccount = makeServiceAccount();
    const scenario = parseScenario({ syncMs: '0' });
    const result = await runHeadless({
      scenario,
      serviceAccount,
      print: line => lines.push(line),
    });
    expect(result.startedBundle).not.toBeNull();
    const login = lines.find(line => line.includes('LoginManager.login'));
    // Proves that a login call with a password was printed at all; without it the next check could
    // pass on output that never showed the call.
    expect(login).toContain('"password":"••••••"');
    expect(lines.join('\n')).not.toContain(serviceAccount.password);
  });

  it('refuses an unknown platform', async () => {
    // The platform is checked before a host is made or a line printed, and the error arrives as a
    // rejected promise, not as a synchronous throw.
    await expect(
      runHeadless({
        scenario: parseScenario({ platform: 'web' }),
        print: () => {},
      }),
    ).rejects.toThrow(
      'Option "platform" must be one of android, ios; got "web".',
    );
  });
});

describe('readCliOptions', () => {
  it.each([
    [['--sync', 'fail', '--bundles=2'], { sync: 'fail', bundles: '2' }],
    [['--locale=de_DE'], { locale: 'de_DE' }],
    [[], {}],
  ])('reads %j', (args, expected) => {
    expect(readCliOptions(args)).toEqual(expected);
  });

  // The last row shows that a following word starting with two dashes is never taken as a value,
  // so --list is not swallowed by --sync.
  it.each([
    [['sync', 'fail'], 'Expected an option such as --sync fail; got "sync".'],
    [['--sync'], 'Option --sync needs a value.'],
    [['--sync', '--list', 'fail'], 'Option --sync needs a value.'],
  ])('refuses %j', (args, message) => {
    expect(() => readCliOptions(args)).toThrow(message);
  });
});
