/*
 * Bundles the client library in memory with esbuild and turns the output into size figures. Two
 * kinds of entry share one runner: the library's own index, and a generated caller module that
 * imports chosen names from it. Measuring builds both, scans the caller's build for leftovers of
 * other managers, and returns figures only when that scan comes back empty.
 */
import { build, type BuildOptions } from 'esbuild';
import { join } from 'node:path';
import * as client from '@brevalune/platform-client';
import type { Figure } from './figure.ts';
import { sizesOf } from './measure.ts';
import { findLeftovers } from './treeShaking.ts';

export interface ClientBuild {
  readonly text: string;
  readonly inputBytes: Record<string, number>;
}

/**
 * `write: false` makes esbuild hand the result back in `outputFiles`, and `metafile: true` makes
 * it account for bytes per input; `run` throws without either.
 */
const COMMON: BuildOptions = {
  bundle: true,
  minify: true,
  treeShaking: true,
  format: 'esm',
  platform: 'neutral',
  write: false,
  metafile: true,
  logLevel: 'silent',
};

async function run(root: string, options: BuildOptions): Promise<ClientBuild> {
  // `absWorkingDir` makes the metafile's paths relative to the root, the `client/...` form that
  // `findLeftovers` matches on. Options spread last win over the common ones.
  const result = await build({ ...COMMON, absWorkingDir: root, ...options });
  const output = result.outputFiles?.[0];
  if (output === undefined || result.metafile === undefined) {
    throw new Error('esbuild returned no output for the client library.');
  }
  const inputBytes: Record<string, number> = {};
  for (const file of Object.values(result.metafile.outputs)) {
    for (const [path, input] of Object.entries(file.inputs)) {
      // A file that lands in two outputs with 10 and 5 bytes counts as 15.
      inputBytes[path] = (inputBytes[path] ?? 0) + input.bytesInOutput;
    }
  }
  return { text: output.text, inputBytes };
}

export function clientEntry(root: string): string {
  return join(root, 'client', 'index.ts');
}

/** The library as one minified module, every export kept. */
export function bundleWholeClient(root: string): Promise<ClientBuild> {
  return run(root, { entryPoints: [clientEntry(root)] });
}

/** A caller's own module, kept in memory, importing the given names. */
export function bundleCaller(
  root: string,
  names: readonly string[],
): Promise<ClientBuild> {
  const list = names.join(', ');
  // The `console.log` call uses the imported names; without it they would be unused and
  // tree-shaking could drop them. `JSON.stringify` quotes the path and escapes Windows
  // backslashes.
  return run(root, {
    stdin: {
      contents: `import { ${list} } from ${JSON.stringify(
        clientEntry(root),
      )};\nconsole.log(${list});\n`,
      resolveDir: root,
      sourcefile: 'caller.js',
      loader: 'js',
    },
  });
}

/** Host protocol names of every manager the library exports. */
export function managerNames(): string[] {
  // Classes are functions at run time, so this finds those with a static string `NAME`; other
  // exports map to an empty array, which `flatMap` drops.
  return Object.values(client).flatMap(value =>
    typeof value === 'function' &&
    'NAME' in value &&
    typeof value.NAME === 'string'
      ? [value.NAME]
      : [],
  );
}

/** Both client figures; refuses when tree-shaking kept more than LoginManager. */
export async function measureClient(root: string): Promise<Figure[]> {
  const whole = await bundleWholeClient(root);
  const loginOnly = await bundleCaller(root, ['LoginManager']);
  const leftovers = findLeftovers({
    text: loginOnly.text,
    inputBytes: loginOnly.inputBytes,
    kept: 'LoginManager',
    managerNames: managerNames(),
  });
  if (leftovers.length > 0) {
    throw new Error(
      'Tree-shaking kept more of the client library than LoginManager needs:\n' +
        leftovers.map(line => `  - ${line}`).join('\n') +
        '\nLook for module-level side effects in those files, or for ' +
        '"sideEffects": false missing from client/package.json.',
    );
  }
  return [
    {
      id: 'client.whole',
      label: 'client library, whole, minified',
      ...sizesOf(whole.text),
    },
    {
      id: 'client.loginManagerOnly',
      label: 'client library, LoginManager only, minified',
      ...sizesOf(loginOnly.text),
    },
  ];
}
