/**
 * npm run simulate -- [--signedIn 0|1] [--login ok|refuse] [--sync ok|fail]
 *   [--syncMs N] [--bundles N] [--list ok|fail] [--start ok|fail]
 *   [--locale <identifier>] [--platform android|ios]
 *
 * Prints the conversation of one app start with the simulated host; exits 0
 * when the first main-menu bundle was started, 1 otherwise. Signs in with
 * the account in BREVALUNE_AUTO_LOGIN_USERNAME and _PASSWORD when both are
 * set, with a random one otherwise.
 */
import { givenServiceAccount } from '../givenAccount.ts';
import { parseScenario, SCENARIO_OPTION_NAMES } from '../scenario.ts';
import { readCliOptions } from './cliOptions.ts';
import { runHeadless } from './headlessRun.ts';

async function main(args: readonly string[]): Promise<number> {
  if (args.includes('--help')) {
    console.log(
      `Options: ${SCENARIO_OPTION_NAMES.map(name => `--${name} <value>`).join(
        ' ',
      )}`,
    );
    return 0;
  }
  const scenario = parseScenario(readCliOptions(args));
  const serviceAccount = givenServiceAccount(process.env) ?? undefined;
  const result = await runHeadless({
    scenario,
    serviceAccount,
    print: line => console.log(line),
  });
  console.log(result.reason);
  return result.startedBundle === null ? 1 : 0;
}

main(process.argv.slice(2)).then(
  code => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.log(
      `no bundle was started: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
    process.exitCode = 1;
  },
);
