/**
 * npm run check:pack: after npm run build:client, the file list of
 * `npm pack --dry-run` for the client package holds what a user needs
 * (built JavaScript, declarations with their maps, README, licence) and
 * nothing else. Exits 1 with one line per fault.
 */
import { execFileSync } from 'node:child_process';
import { packFaults } from './clientPackContents.ts';

interface PackReport {
  files: { path: string }[];
}

const [report] = JSON.parse(
  execFileSync('npm', ['pack', '--dry-run', '--json', '-w', 'client'], {
    encoding: 'utf8',
  }),
) as PackReport[];
const files = report!.files.map(file => file.path);
const faults = packFaults(files);
for (const fault of faults) {
  console.error(fault);
}
console.log(`client package: ${files.length} files, ${faults.length} faults`);
process.exitCode = faults.length > 0 ? 1 : 0;
