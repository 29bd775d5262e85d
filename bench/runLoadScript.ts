/** A mistyped command line: exit 2 with the usage, not 1 as for a failed run. */
export class UsageError extends Error {}

/** Runs a load script's main and sets the exit code; never rejects. */
export function runLoadScript(
  main: (args: readonly string[]) => Promise<number>,
  usage: string,
): void {
  main(process.argv.slice(2)).then(
    code => {
      process.exitCode = code;
    },
    (error: unknown) => {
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
