/**
 * A process that tries to take a state file's lock when told "go" on its
 * input, says what came of it, and holds what it took until its input
 * ends. Bundled and run by the lock's test.
 */
import { takeLock } from '../stateLock.ts';

const statePath = process.argv[2];
let input = '';
let started = false;

process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk: string) => {
  input += chunk;
  if (!started && input.includes('go\n')) {
    started = true;
    takeLock(statePath, () => undefined).then(
      lock => {
        process.stdout.write('held\n');
        process.stdin.once('end', () => lock.release());
      },
      (error: unknown) => {
        process.stdout.write(`refused ${String(error)}\n`);
      },
    );
  }
});
process.stdout.write('ready\n');
