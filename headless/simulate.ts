/**
 * npm run simulate -- [--option value]... (see --help)
 *
 * Prints the conversation of one app start with the simulated host; exits 0
 * when the first main-menu bundle was started, 1 otherwise, 2 on a usage
 * error.
 */
import { runSimulateCommand } from './simulateCommand.ts';

runSimulateCommand(process.argv.slice(2), {
  env: process.env,
  out: line => console.log(line),
  err: line => console.error(line),
}).then(
  code => {
    process.exitCode = code;
  },
  (error: unknown) => {
    // Only the output itself can fail here (a closed pipe).
    console.error(error);
    process.exitCode = 1;
  },
);
