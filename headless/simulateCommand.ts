/**
 * `npm run simulate`: one app start with the simulated host, on Node. The
 * command's whole behaviour, apart from the process it runs in, so it can
 * be run and checked in a test.
 */
import { givenServiceAccount } from '@brevalune/simulator';
import { makeServiceAccount } from '@brevalune/simulator';
import { parseScenario, type ParsedScenario } from '@brevalune/simulator';
import { optionsUsage, readCliOptions, usageEntry } from './cliOptions.ts';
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
${optionsUsage()}
${usageEntry('--help', 'this text')}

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
      throw new Error(
        '--device names a device of a host server: give --host too.',
      );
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
