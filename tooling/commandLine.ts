import { parseArgs, type ParseArgsConfig } from 'node:util';

/** A mistyped command line: the command exits 2 with its usage, not 1 as for a failed run. */
export class UsageError extends Error {}

/** `--help` was given: runCommand prints the usage and exits 0, and the command does nothing. */
export class HelpRequested extends Error {}

type OptionsConfig = NonNullable<ParseArgsConfig['options']>;

export interface CommandLine<O extends OptionsConfig> {
  /** The options by name, as `node:util` `parseArgs` takes them. */
  readonly options: O;
  /** Whether arguments that are no option are allowed (default no). */
  readonly allowPositionals?: boolean;
}

/** An error's message; parseArgs' errors may come from another realm (Jest's), so no instanceof. */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * Reads `args` (without node and the script) with `parseArgs`, strict: an
 * unknown option, a missing value or a stray argument is a UsageError that
 * names it. `--name value` and `--name=value` both work. `--help` anywhere
 * throws HelpRequested, so no command declares or checks it.
 */
export function readCommandLine<O extends OptionsConfig>(
  args: readonly string[],
  commandLine: CommandLine<O>,
) {
  if (args.includes('--help')) {
    throw new HelpRequested('--help');
  }
  try {
    return parseArgs({
      args: [...args],
      options: commandLine.options,
      allowPositionals: commandLine.allowPositionals ?? false,
      strict: true,
    });
  } catch (error) {
    throw new UsageError(messageOf(error));
  }
}

/** A whole number option from `min` to `max`; else a UsageError naming it and what it got. */
export function wholeNumberOption(
  name: string,
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (text === undefined) {
    return fallback;
  }
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new UsageError(
      `--${name} takes a whole number from ${min} to ${max}; got "${text}".`,
    );
  }
  return value;
}

/**
 * Runs a command's main and sets the exit code; never rejects. `--help`
 * prints the usage and exits 0; a UsageError prints its message and the
 * usage and exits 2; any other
 * error prints its stack and exits 1; otherwise main's own code.
 */
export function runCommand(
  main: (args: readonly string[]) => Promise<number>,
  usage: string,
): void {
  main(process.argv.slice(2)).then(
    code => {
      process.exitCode = code;
    },
    (error: unknown) => {
      if (error instanceof HelpRequested) {
        console.log(usage);
        process.exitCode = 0;
        return;
      }
      if (error instanceof UsageError) {
        console.error(`${error.message}\n${usage}`);
        process.exitCode = 2;
        return;
      }
      console.error(error instanceof Error ? error.stack : error);
      process.exitCode = 1;
    },
  );
}
