/**
 * npm run check:pack: after npm run build:client, the file list of
 * `npm pack --dry-run` for the client package holds what a user needs
 * (built JavaScript, declarations with their maps, README, licence, every
 * file an entry point names) and nothing else. Exits 1 with one line per fault.
 */
import { execFileSync } from 'node:child_process';
import {
  fromRoot,
  readCommandLine,
  REPOSITORY_ROOT,
  runCommand,
} from '@brevalune/tooling';
import { readFileSync } from 'node:fs';
import { SOURCE_CONDITION } from '../../sourceCondition.js';
import {
  entryPointFiles,
  packFaults,
  type PackageExports,
} from './clientPackContents.ts';

const USAGE = 'Usage: npm run check:pack (no options; --help prints this)';

interface PackReport {
  files: { path: string }[];
}

async function main(args: readonly string[]): Promise<number> {
  // No options: strays are refused, --help prints the usage.
  readCommandLine(args, { options: {} });
  const [report] = JSON.parse(
    execFileSync('npm', ['pack', '--dry-run', '--json', '-w', 'client'], {
      cwd: REPOSITORY_ROOT,
      encoding: 'utf8',
    }),
  ) as PackReport[];
  const files = report!.files.map(file => file.path);
  const { exports } = JSON.parse(
    readFileSync(fromRoot('client/package.json'), 'utf8'),
  ) as { exports: PackageExports };
  const faults = packFaults(files, entryPointFiles(exports, SOURCE_CONDITION));
  for (const fault of faults) {
    console.error(fault);
  }
  console.log(`client package: ${files.length} files, ${faults.length} faults`);
  return faults.length > 0 ? 1 : 0;
}

runCommand(main, USAGE);
