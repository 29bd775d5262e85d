/*
 * Checks the host server's command line at two levels. Most tests call the option reader directly
 * and compare the options it returns or the error it throws. The last group runs the real entry
 * point in a child process, because exit codes and the split between standard output and standard
 * error can be seen only there.
 */
import { spawnSync } from 'node:child_process';
import { fromRoot, HelpRequested, UsageError } from '@brevalune/tooling';
import { readServerOptions, USAGE } from '../serverOptions.ts';

describe('the command line of npm run host', () => {
  it('reads every option, in both spellings', () => {
    // Mixes `--name=value` with `--name value`. `--allow-preview` accounts for the two origins on
    // port 5173, and the named origin is added after them.
    expect(
      readServerOptions([
        '--port=9000',
        '--state',
        'state.json',
        '--data=plots.json',
        '--lan',
        '--allow-preview',
        '--allow-origin',
        'http://127.0.0.1:5999',
        '--max-connections',
        '20',
        '--ping-ms=500',
        '--query-ms',
        '250',
        '--open-databases=8',
      ]),
    ).toEqual({
      port: 9000,
      stateFile: 'state.json',
      dataFile: 'plots.json',
      lan: true,
      allowedOrigins: [
        'http://127.0.0.1:5173',
        'http://localhost:5173',
        'http://127.0.0.1:5999',
      ],
      maxConnections: 20,
      pingIntervalMs: 500,
      queryMs: 250,
      maxOpenDatabases: 8,
    });
  });

  it('leaves --help to the shared command runner, which prints the usage', () => {
    // Help wins even beside a valid option: it is thrown as a signal, not returned as an option.
    expect(() => readServerOptions(['--port', '1', '--help'])).toThrow(
      HelpRequested,
    );
  });

  it('allows no page origin unless one is named', () => {
    expect(readServerOptions([]).allowedOrigins).toEqual([]);
  });

  it.each([
    [
      [],
      {
        port: 8765,
        stateFile: null,
        dataFile: null,
        lan: false,
        queryMs: 5000,
        maxOpenDatabases: 64,
      },
    ],
    [['--port', '0'], { port: 0 }],
    [
      ['--allow-origin', 'http://a.test:1', '--allow-origin=https://b.test'],
      { allowedOrigins: ['http://a.test:1', 'https://b.test'] },
    ],
    [['--max-connections=100000'], { maxConnections: 100_000 }],
    [['--ping-ms', '100'], { pingIntervalMs: 100 }],
  ])('reads %j', (args, expected) => {
    // Matches a subset, so each row names just the options it is about. The row without arguments
    // pins the defaults.
    expect(readServerOptions(args)).toMatchObject(expected);
  });

  // Numbers lie just outside their range where a lower bound is tested: 99 for a minimum of 100, 9
  // for 10, 0 for 1. In the row with two origins the first is valid, so each value has to be
  // checked, not just the first.
  it.each([
    [['--colour', 'red'], /^Unknown option '--colour'/],
    [
      ['--port', '70000'],
      /^--port takes a whole number from 0 to 65535; got "70000"\.$/,
    ],
    [['--ping-ms', '99'], /^--ping-ms takes a whole number from 100 /],
    [['--query-ms', '9'], /^--query-ms takes a whole number from 10 /],
    [['--open-databases', '0'], /^--open-databases takes a whole number /],
    [['--max-connections', '0'], /^--max-connections takes a whole number /],
    [['--port'], /^Option '--port <value>' argument missing$/],
    [['--state', '--lan'], /^Option '--state' argument is ambiguous\./],
    [['--lan=yes'], /^Option '--lan' does not take an argument$/],
    [
      ['--allow-origin', 'http://127.0.0.1:5999/path'],
      /^--allow-origin takes an origin/,
    ],
    [
      ['--allow-origin', 'http://a.test', '--allow-origin', 'a.test'],
      /^--allow-origin takes an origin .*; got "a\.test"\.$/,
    ],
    [['8765'], /^Unexpected argument '8765'/],
  ])('refuses %j as a usage error naming it', (args, message) => {
    // Read twice because one check looks at the class, the other at the text that tells the user
    // which option is wrong.
    expect(() => readServerOptions(args)).toThrow(UsageError);
    expect(() => readServerOptions(args)).toThrow(message);
  });
});

describe('npm run host on a mistyped command line', () => {
  /** Runs the server's entry point as npm run host does, with `args`; Node with tsx may start slowly. */
  function runHost(args: readonly string[]) {
    // Runs the TypeScript entry point through tsx with the Node binary running the tests. Should a
    // server start by mistake, the timeout ends it and the status is null, which fails the exit
    // code check.
    return spawnSync(
      process.execPath,
      [
        '--conditions=brevalune-source',
        '--import',
        'tsx',
        fromRoot('host-server/main.ts'),
        ...args,
      ],
      { cwd: fromRoot(), encoding: 'utf8', timeout: 60_000 },
    );
  }

  it('exits 2 with the error naming the option and the usage, starting nothing', () => {
    const run = runHost(['--colour', 'red']);
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    // Compared whole, so a stack trace or any extra line on standard error would fail.
    expect(run.stderr).toBe(`Unknown option '--colour'\n${USAGE}\n`);
  }, 60_000);

  it('prints the usage for --help and exits 0', () => {
    const run = runHost(['--help']);
    expect(run.status).toBe(0);
    expect(run.stdout).toBe(`${USAGE}\n`);
  }, 60_000);
});
