/**
 * npm run check:native: React Native's codegen must turn the host module's
 * typed interface into native interfaces that hold the call and the event, on Android and
 * iOS, and every native dependency must be autolinked on each platform it
 * supports, apart from what react-native.config.js unlinks on purpose.
 * Needs neither an SDK nor Xcode. Exits 1 with one line per fault.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  fromRoot,
  readCommandLine,
  REPOSITORY_ROOT,
  runCommand,
} from '@brevalune/tooling';
import {
  autolinkingGaps,
  nativePlatformsOf,
  unlinkedIn,
  type LinkedDependency,
  type NativePlatform,
} from './autolinking.ts';
import { missingDeclarations, type CodegenPlatform } from './codegen.ts';

const USAGE = 'Usage: npm run check:native (no options; --help prints this)';
const SPEC_NAME = 'BrevaluneHostSpec';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

function generatedSpec(platform: CodegenPlatform, outDir: string): string {
  execFileSync(
    process.execPath,
    [
      fromRoot(
        'node_modules/react-native/scripts/generate-codegen-artifacts.js',
      ),
      '-p',
      REPOSITORY_ROOT,
      '-t',
      platform,
      '-o',
      outDir,
    ],
    { stdio: 'pipe' },
  );
  const wanted =
    platform === 'android'
      ? /NativeBrevaluneHostSpec\.java$/
      : new RegExp(`${SPEC_NAME}/${SPEC_NAME}\\.h$`);
  const files = filesUnder(outDir).filter(file => wanted.test(file));
  if (files.length === 0) {
    throw new Error(
      `codegen wrote no ${platform} interface for ${SPEC_NAME} into ${outDir}`,
    );
  }
  return files.map(file => readFileSync(file, 'utf8')).join('\n');
}

function codegenFaults(): string[] {
  const faults: string[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const outDir = mkdtempSync(path.join(tmpdir(), `codegen-${platform}-`));
    try {
      faults.push(
        ...missingDeclarations(platform, generatedSpec(platform, outDir)),
      );
    } catch (error) {
      faults.push(error instanceof Error ? error.message : String(error));
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
  return faults;
}

function autolinkingFaults(): string[] {
  const requireHere = createRequire(fromRoot('package.json'));
  const manifest = JSON.parse(
    readFileSync(fromRoot('package.json'), 'utf8'),
  ) as {
    dependencies: Record<string, string>;
  };
  const supported: Record<string, NativePlatform[]> = {};
  for (const name of Object.keys(manifest.dependencies)) {
    // React Native itself is the runtime, not an autolinked dependency.
    if (name !== 'react-native') {
      supported[name] = nativePlatformsOf(fromRoot('node_modules', name));
    }
  }
  const config = JSON.parse(
    execFileSync(fromRoot('node_modules/.bin/react-native'), ['config'], {
      cwd: REPOSITORY_ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  ) as { dependencies: Record<string, LinkedDependency> };
  const projectConfig = requireHere('./react-native.config.js') as Parameters<
    typeof unlinkedIn
  >[0];
  return autolinkingGaps(
    supported,
    config.dependencies,
    unlinkedIn(projectConfig),
  );
}

async function main(args: readonly string[]): Promise<number> {
  const { values } = readCommandLine(args, {
    options: { help: { type: 'boolean' } },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const faults = [...codegenFaults(), ...autolinkingFaults()];
  if (faults.length > 0) {
    for (const fault of faults) {
      console.error(fault);
    }
    return 1;
  }
  console.log(
    'codegen: the host module interface generates its call and event on Android and iOS',
  );
  console.log(
    'autolinking: every native dependency is linked on each platform it supports',
  );
  return 0;
}

runCommand(main, USAGE);
