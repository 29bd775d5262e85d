import { spawn, type ChildProcess } from 'node:child_process';
import { fromRoot } from '@brevalune/tooling';

/** `npm run host` as a process of its own, listening. */
export interface ChildHost {
  readonly process: ChildProcess;
  readonly port: number;
  /** Everything it printed so far. */
  readonly output: () => string;
  readonly exited: Promise<void>;
}

const children = new Set<ChildProcess>();

/**
 * Starts the server's entry point as npm run host does, on a free port
 * with `args`; resolves once it prints its address, rejects when it stops
 * before.
 */
export function startChildHost(args: readonly string[]): Promise<ChildHost> {
  const child = spawn(
    process.execPath,
    [
      '--conditions=brevalune-source',
      '--import',
      'tsx',
      fromRoot('host-server/main.ts'),
      '--port',
      '0',
      ...args,
    ],
    { cwd: fromRoot(), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.add(child);
  const exited = new Promise<void>(resolve =>
    child.once('exit', () => {
      children.delete(child);
      resolve();
    }),
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const heard = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /host server: ws:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (address !== null) {
        resolve({
          process: child,
          port: Number(address[1]),
          output: () => output,
          exited,
        });
      }
    };
    child.stdout?.on('data', heard);
    child.stderr?.on('data', heard);
    exited.then(() => reject(new Error(`The host server stopped: ${output}`)));
  });
}

/** Stops a child host as Ctrl-C would, and waits for it. */
export async function stopChildHost(host: ChildHost): Promise<void> {
  host.process.kill('SIGTERM');
  await host.exited;
}

afterEach(() => {
  // A test that failed half way leaves no server behind.
  for (const child of children) {
    child.kill('SIGKILL');
  }
  children.clear();
});
