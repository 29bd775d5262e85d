/**
 * The host server as `npm run host` runs it (built, plain Node) in a
 * process of its own, for the benches and load runs that measure it from
 * outside: its figures then hold no loader's cost and none of the client's.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { fromRoot } from '@brevalune/tooling';

export interface BuiltHost {
  readonly child: ChildProcess;
  readonly port: number;
  /** Everything it printed so far. */
  readonly output: () => string;
  /** Stops it as Ctrl-C would and waits for it. */
  stop(): Promise<void>;
}

/** Builds the server into `dist/OUT` (again only when its inputs changed). */
export function buildHost(out: string): string {
  const outDir = fromRoot('dist', out);
  execFileSync(
    process.execPath,
    [fromRoot('scripts/host/buildHost.mjs'), '--out-dir', outDir],
    { stdio: 'inherit' },
  );
  return outDir;
}

/** Whether the built server takes an option: its usage names it. */
export function hostTakesOption(outDir: string, option: string): boolean {
  const usage = execFileSync(
    process.execPath,
    [`${outDir}/host-server/main.js`, '--help'],
    { encoding: 'utf8' },
  );
  return new RegExp(`(^|\\s)${option}(\\s|=|$)`, 'm').test(usage);
}

/** Starts the built server on a free port with `args`; resolves once it listens. */
export function startBuiltHost(
  outDir: string,
  args: readonly string[],
  execArgv: readonly string[] = [],
): Promise<BuiltHost> {
  const child = spawn(
    process.execPath,
    [
      ...execArgv,
      '--enable-source-maps',
      `${outDir}/host-server/main.js`,
      '--port',
      '0',
      ...args,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>(resolve =>
    child.once('exit', () => resolve()),
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const heard = (chunk: Buffer) => {
      output += String(chunk);
      const address = /host server: ws:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (address !== null) {
        resolve({
          child,
          port: Number(address[1]),
          output: () => output,
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    child.stdout?.on('data', heard);
    child.stderr?.on('data', heard);
    exited.then(() =>
      reject(new Error(`The host server stopped before listening: ${output}`)),
    );
  });
}
