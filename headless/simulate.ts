/**
 * npm run simulate -- [--option value]... (see --help)
 *
 * Prints the conversation of one app start with the simulated host; exits 0
 * when the first main-menu bundle was started, 1 otherwise, 2 on a usage
 * error (the command prints the usage itself, naming what was wrong).
 */
import { runCommand } from '@brevalune/tooling';
import { runSimulateCommand, USAGE } from './simulateCommand.ts';

runCommand(
  args =>
    runSimulateCommand(args, {
      env: process.env,
      out: line => console.log(line),
      err: line => console.error(line),
    }),
  USAGE,
);
