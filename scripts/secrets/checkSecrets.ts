/**
 * tsx scripts/secrets/checkSecrets.ts --since <marker> --logs <folder> --temp <folder>
 *
 * The end of a CI run made with a service password of its own (in
 * BREVALUNE_AUTO_LOGIN_PASSWORD): fails when that password shows anywhere
 * but in the release bundles, which hold it by design, and in Metro's
 * owner-only cache in the project, .cache/metro. Searched are what every
 * step printed (one file per step in --logs, masked there afterwards), every
 * file of the project changed after the marker file was made, every file of
 * the run's temp folder, and the files of the home folder's caches changed
 * after the marker. It also fails unless both bundles were built in this run
 * and hold the password (or a clean search would prove nothing), and unless
 * .cache/metro is open to its owner alone. Prints names of files only.
 */
import { existsSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import {
  readCommandLine,
  REPOSITORY_ROOT,
  runCommand,
  UsageError,
} from '@brevalune/tooling';
import { PLATFORMS } from '../size/appBundles.ts';
import {
  fileHolds,
  findSecret,
  maskInOutputs,
  openToOthers,
  secretForms,
  type SearchArea,
} from './findSecret.ts';

const USAGE =
  'Usage: tsx scripts/secrets/checkSecrets.ts --since <marker file> --logs <folder> --temp <folder>, with the password in BREVALUNE_AUTO_LOGIN_PASSWORD (--help prints this).';
// Shorter passwords could turn up by chance in a large file.
const MIN_PASSWORD_LENGTH = 16;

interface Options {
  readonly since: string;
  readonly logs: string;
  readonly temp: string;
}

/** The options, each resolved to an absolute path. */
function readOptions(args: readonly string[]): Options {
  const { values } = readCommandLine(args, {
    options: {
      since: { type: 'string' },
      logs: { type: 'string' },
      temp: { type: 'string' },
    },
  });
  const { since, logs, temp } = values;
  if (!since || !logs || !temp) {
    throw new UsageError('--since, --logs and --temp are all needed.');
  }
  return {
    since: path.resolve(since),
    logs: path.resolve(logs),
    temp: path.resolve(temp),
  };
}

/** Why the bundles cannot show that the search finds the password, if so. */
function bundleProblems(
  root: string,
  password: string,
  sinceNs: bigint,
): string[] {
  const forms = secretForms(password);
  return PLATFORMS.flatMap(({ label, bundle }) => {
    const file = path.join(root, bundle);
    if (
      !existsSync(file) ||
      statSync(file, { bigint: true }).mtimeNs <= sinceNs
    ) {
      return [
        `the ${label} release bundle ${bundle} was not built in this run`,
      ];
    }
    return fileHolds(file, forms)
      ? []
      : [
          `the ${label} release bundle ${bundle} does not hold the run's password`,
        ];
  });
}

async function main(args: readonly string[]): Promise<number> {
  const options = readOptions(args);
  const password = process.env.BREVALUNE_AUTO_LOGIN_PASSWORD ?? '';
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new UsageError(
      `BREVALUNE_AUTO_LOGIN_PASSWORD must hold the run's password, at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
  const root = REPOSITORY_ROOT;
  const sinceNs = statSync(options.since, { bigint: true }).mtimeNs;
  const cache = path.join(root, '.cache/metro');
  const home = homedir();
  const areas: SearchArea[] = [
    {
      folder: root,
      changedAfterNs: sinceNs,
      skip: [
        path.join(root, '.git'),
        path.join(root, 'dist/bundles'),
        cache,
        options.logs,
        options.temp,
      ],
    },
    { folder: options.temp },
    ...['.cache', '.npm'].map(folder => ({
      folder: path.join(home, folder),
      changedAfterNs: sinceNs,
      skip: [root, options.temp],
    })),
  ];

  const problems = bundleProblems(root, password, sinceNs);
  const masked = maskInOutputs(options.logs, password).map(
    step => `the output of ${step}`,
  );
  const found = findSecret(password, areas);
  const shown = (file: string) =>
    file.startsWith(root + path.sep) ? path.relative(root, file) : file;
  const leaks = masked.concat(found.holding.map(shown));
  const open = existsSync(cache) ? openToOthers(cache) : [];

  const report = (heading: string, lines: readonly string[]) => {
    if (lines.length > 0) {
      console.error(`secrets check: ${heading}`);
      lines.forEach(line => console.error(`  ${line}`));
    }
  };
  report("the run's password appears in:", leaks);
  report('open to others, though it may hold the password:', open);
  report('the search cannot be trusted:', problems);
  report('not readable, so not searched:', found.unreadable);
  if (leaks.length + open.length + problems.length > 0) {
    return 1;
  }
  console.log(
    `secrets check: the run's password is in the release bundles and in nothing else the run printed or wrote (${found.searched} files searched)`,
  );
  return 0;
}

runCommand(main, USAGE);
