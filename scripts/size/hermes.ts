import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

function binaryPath(): string {
  switch (process.platform) {
    case 'darwin':
      return join('osx-bin', 'hermesc');
    case 'win32':
      return join('win64-bin', 'hermesc.exe');
    default:
      return join('linux64-bin', 'hermesc');
  }
}

/** The compiler React Native ships, at the top level or under react-native. */
export function locateHermesc(root: string): string {
  const tried = [join(root, 'node_modules', 'hermes-compiler')];
  for (const from of [root, join(root, 'node_modules', 'react-native')]) {
    try {
      const require = createRequire(join(from, 'package.json'));
      tried.push(dirname(require.resolve('hermes-compiler/package.json')));
    } catch {
      // Not resolvable from there; the next place may have it.
    }
  }
  const candidates = [...new Set(tried)].map(dir =>
    join(dir, 'hermesc', binaryPath()),
  );
  const found = candidates.find(path => existsSync(path));
  if (found === undefined) {
    throw new Error(
      `No hermesc found; looked at:\n${candidates
        .map(path => `  ${path}`)
        .join('\n')}\nRun npm ci first.`,
    );
  }
  return found;
}

/**
 * Hermes bytecode of a bundle, compiled as a release build would be. The
 * compiler records the source path it was given, so it runs in the bundle's
 * folder on the bare file name: the figure must not depend on the checkout.
 */
export async function compileToBytecode(
  hermesc: string,
  bundlePath: string,
): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'size-hbc-'));
  const out = join(dir, 'bundle.hbc');
  try {
    await new Promise<void>((resolve, reject) => {
      execFile(
        hermesc,
        ['-w', '-emit-binary', '-O', '-out', out, basename(bundlePath)],
        { cwd: dirname(bundlePath), maxBuffer: 16 * 1024 * 1024 },
        (error, _stdout, stderr) => {
          if (error) {
            reject(
              new Error(`hermesc failed on ${bundlePath}: ${stderr || error}`),
            );
          } else {
            resolve();
          }
        },
      );
    });
    return await readFile(out);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
