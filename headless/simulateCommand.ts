/**
 * `npm run simulate`: one app start with the simulated host, on Node. The
 * command's whole behaviour, apart from the process it runs in, so it can
 * be run and checked in a test.
 */
import { givenServiceAccount } from '@brevalune/simulator';
import { makeServiceAccount } from '@brevalune/simulator';
import {
  MAX_BUNDLES,
  MAX_PRESSES,
  MAX_SYNC_MS,
  parseScenario,
  type ParsedScenario,
} from '@brevalune/simulator';
import { readCliOptions } from './cliOptions.ts';
import {
  checkDevicePlatform,
  runHeadless,
  type HeadlessRunOptions,
} from './headlessRun.ts';
import { connectRemoteHost, serverUrl } from './remoteHost.ts';

export const EXIT_STARTED = 0;
export const EXIT_NOT_STARTED = 1;
export const EXIT_USAGE = 2;

export const USAGE = `Usage: npm run simulate -- [--option value]...

Runs the launch sequence once against the simulated host and prints the
conversation. Exits ${EXIT_STARTED} when the first main-menu bundle was started,
${EXIT_NOT_STARTED} when it was not, ${EXIT_USAGE} on a usage error.

Options (also as --option=value):
  --signedIn 0|1        the service account is signed in at start (0)
  --loginState ok|fail  fail: every login-state query fails (ok)
  --login ok|refuse     refuse: the sign-in is refused (ok)
  --sync ok|fail        fail: the synchronisation fails at its end (ok)
  --syncMs N            how long a synchronisation takes, 0 to ${MAX_SYNC_MS} ms (1500)
  --bundles N           main-menu bundles the host offers, 0 to ${MAX_BUNDLES} (3)
  --list ok|fail        fail: the bundle list is refused (ok)
  --start ok|fail       fail: the bundle start is refused (ok)
  --presses N           presses of Synchronize once the launch has come to
                        rest, each after the run before it, 0 to ${MAX_PRESSES} (0)
  --locale <identifier> the device's locale, such as de_DE
  --platform android|ios
                        the device information the shell reads (android)
  --host ws://127.0.0.1:8765/
                        talk to a running host server (npm run host) instead
                        of a host of the run's own; the host's options go
                        into the connection address
  --device <key>        with --host: the device to be (a new one by default)
  --help                this text

Signs in with the account in BREVALUNE_AUTO_LOGIN_USERNAME and _PASSWORD
when both are set, with a random one otherwise.`;

export interface CommandOutput {
  /** The run's conversation and its outcome. */
  out(line: string): void;
  /** Usage errors. */
  err(line: string): void;
}

export interface CommandContext extends CommandOutput {
  env: Readonly<Record<string, string | undefined>>;
}

interface SimulateArguments {
  scenario: ParsedScenario;
  /** The host server's address with the scenario in it, when --host is given. */
  serverUrl?: string;
  device?: string;
}

/** What the arguments ask for; throws on anything a person mistyped. */
function readArguments(args: readonly string[]): SimulateArguments {
  const { host, device, ...options } = readCliOptions(args);
  const scenario = parseScenario(options);
  checkDevicePlatform(scenario.platform);
  if (host === undefined) {
    if (device !== undefined) {
      throw new Error('--device names a device of a host server: give --host too.');
    }
    return { scenario };
  }
  return { scenario, serverUrl: serverUrl(host, options), device };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs the command; resolves with the exit code and never rejects. */
export async function runSimulateCommand(
  args: readonly string[],
  context: CommandContext,
): Promise<number> {
  if (args.includes('--help')) {
    context.out(USAGE);
    return EXIT_STARTED;
  }
  let parsed: SimulateArguments;
  try {
    parsed = readArguments(args);
  } catch (error) {
    context.err(`simulate: ${messageOf(error)}`);
    context.err('');
    context.err(USAGE);
    return EXIT_USAGE;
  }
  try {
    const serviceAccount =
      givenServiceAccount(context.env) ?? makeServiceAccount();
    const options: HeadlessRunOptions = {
      scenario: parsed.scenario,
      serviceAccount,
      remoteHost:
        parsed.serverUrl === undefined
          ? undefined
          : connectRemoteHost(
              parsed.serverUrl,
              parsed.device ?? crypto.randomUUID(),
              serviceAccount,
            ),
      print: line => context.out(line),
    };
    const result = await runHeadless(options);
    context.out(result.reason);
    return result.startedBundle === null ? EXIT_NOT_STARTED : EXIT_STARTED;
  } catch (error) {
    context.out(`no bundle was started: ${messageOf(error)}`);
    return EXIT_NOT_STARTED;
  }
}
