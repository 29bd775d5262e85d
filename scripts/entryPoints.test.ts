// Every script's command line, as npm runs it: a mistyped one exits 2 with
// the error and the usage before the script does anything (size:blank
// would remove dist/blank-app, docs:sync rewrite documents), and --help
// prints the usage and exits 0.
import { spawn } from 'node:child_process';
import { fromRoot, REPOSITORY_ROOT } from '@brevalune/tooling';

interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** The TypeScript entry points, each with --help. */
const ENTRY_POINTS = [
  'scripts/docs/docs.ts',
  'scripts/native/check.ts',
  'scripts/package/checkClientPack.ts',
  'scripts/secrets/checkSecrets.ts',
  'scripts/size/size.ts',
  'scripts/size/buildBlankApp.ts',
  'scripts/size/packages.ts',
];

/** Runs a script as npm does: TypeScript through tsx, the .mjs with plain Node. */
function runScript(script: string, args: readonly string[]): Promise<Run> {
  const loader = script.endsWith('.ts')
    ? ['--conditions=brevalune-source', '--import', 'tsx']
    : [];
  const child = spawn(
    process.execPath,
    [...loader, fromRoot(script), ...args],
    {
      cwd: REPOSITORY_ROOT,
      // No password: a CI run's must not reach a secrets check under test.
      env: { ...process.env, BREVALUNE_AUTO_LOGIN_PASSWORD: '' },
    },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', chunk => (stdout += String(chunk)));
  child.stderr.on('data', chunk => (stderr += String(chunk)));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', code => resolve({ code, stdout, stderr }));
  });
}

// Starting Node with tsx takes a second or two, far more on a busy machine.
jest.setTimeout(60_000);

describe("the scripts' command lines", () => {
  it.concurrent.each(ENTRY_POINTS)(
    '%s exits 2 on an unknown option, naming it, with the usage',
    async script => {
      const run = await runScript(script, ['--bogus']);
      expect(run).toEqual({
        code: 2,
        stdout: '',
        stderr: expect.stringMatching(/^Unknown option '--bogus'\nUsage: /),
      });
    },
  );

  it.concurrent.each(ENTRY_POINTS)(
    '%s prints the usage for --help and exits 0',
    async script => {
      const run = await runScript(script, ['--help']);
      expect(run).toEqual({
        code: 0,
        stdout: expect.stringMatching(/^Usage: /),
        stderr: '',
      });
    },
  );

  it.concurrent.each([
    [
      'scripts/size/size.ts',
      ['--check', '--update'],
      'Give --check or --update, not both.',
    ],
    [
      'scripts/size/size.ts',
      ['--check=yes'],
      "Option '--check' does not take an argument",
    ],
    [
      'scripts/secrets/checkSecrets.ts',
      ['--since', 'marker'],
      '--since, --logs and --temp are all needed.',
    ],
    [
      'scripts/secrets/checkSecrets.ts',
      ['--since'],
      "Option '--since <value>' argument missing",
    ],
    [
      'scripts/docs/docs.ts',
      ['README.md'],
      "Unexpected argument 'README.md'. This command does not take positional arguments",
    ],
    ['scripts/subsetIconFont.mjs', ['--bogus'], "Unknown option '--bogus'"],
    [
      'scripts/subsetIconFont.mjs',
      ['--out-dir'],
      "Option '--out-dir <value>' argument missing",
    ],
  ])(
    '%s %j exits 2 with its error and the usage',
    async (script, args, error) => {
      const run = await runScript(script, args);
      expect(run.code).toBe(2);
      const [first, second] = run.stderr.split('\n');
      expect([first, second.slice(0, 'Usage: '.length)]).toEqual([
        error,
        'Usage: ',
      ]);
    },
  );
});
