/**
 * The files of a small project that uses the packed client package as a
 * bundle developer would: one session against a host server (sign in,
 * sync, list bundles, a subscription added and removed), run on Node, in a
 * browser bundle and from a React Native bundle, type-checked under each
 * module resolution the package promises, and one Jest test.
 */

/** Settings of the project that name files of this repository. */
export interface ConsumerPaths {
  /** @react-native/typescript-config's tsconfig.json. */
  reactNativePreset: string;
  /** babel-jest, @babel/preset-env and jest-environment-node, resolved. */
  babelJest: string;
  /**
   * The project's package.json does not list these packages, so jest.config.json gets full paths
   * where a bare name would be looked up from the project.
   */
  babelPresetEnv: string;
  jestEnvironmentNode: string;
}

/**
 * The second sync is what gives afterRemoval a meaning: without it the count could not rise and
 * the check would pass whatever remove() did. If the first sync raises three events, heard is 3; a
 * listener that is really gone leaves progressEvents at 3, so afterRemoval is 0, as expectSession
 * demands. The transport is closed in a finally block so that a failed call does not leave it
 * open. This is a template literal, so a backtick or a dollar sign with a brace added to the text
 * must be escaped.
 */
const session = `import {
  addHostEventListener,
  BundleManager,
  ClientEvent,
  LoginManager,
  setHostTransport,
  SyncManager,
  SyncType,
} from '@brevalune/platform-client';
import {
  WebSocketTransport,
  type WebSocketConstructor,
} from '@brevalune/platform-client/websocket';

/** What one session saw, printed by the Node program as JSON. */
export interface SessionReport {
  signedIn: unknown;
  bundles: unknown;
  progressEvents: number;
  afterRemoval: number;
}

export async function runSession(
  url: string,
  account: { username: string; password: string },
  WebSocket?: WebSocketConstructor,
): Promise<SessionReport> {
  const transport = new WebSocketTransport({
    url,
    deviceKey: 'consumer-check',
    serviceAccount: account,
    ...(WebSocket === undefined ? {} : { WebSocket }),
  });
  setHostTransport(transport);
  let progressEvents = 0;
  const progress = addHostEventListener(ClientEvent.ON_SYNC_STATS_MESSAGE, () => {
    progressEvents += 1;
  });
  try {
    await LoginManager.login(account.username, account.password);
    await SyncManager.startSync(SyncType.FullSync);
    const heard = progressEvents;
    progress.remove();
    await SyncManager.startSync(SyncType.FullSync);
    return {
      signedIn: await LoginManager.isLoggedIn(),
      bundles: await BundleManager.listMainMenuBundles(),
      progressEvents: heard,
      afterRemoval: progressEvents - heard,
    };
  } finally {
    transport.close();
  }
}
`;

/**
 * Runs as out/program.js, which the nodenext type check emits, so that check has to come first.
 * Standard output must hold the report and nothing else, because expectSession parses all of it as
 * one JSON value. The top-level await needs an ES module, hence "type": "module" in the project's
 * package.json.
 */
const nodeProgram = `import WebSocket from 'ws';
import { runSession } from './session.js';

const [url, username] = process.argv.slice(2);
const report = await runSession(
  url!,
  { username: username!, password: process.env.CONSUMER_PASSWORD! },
  WebSocket,
);
console.log(JSON.stringify(report));
`;

/**
 * Leaves out the third argument of runSession, so the transport options carry no WebSocket key at
 * all. esbuild cannot resolve a Node built-in for the browser platform, so an import of one that
 * is reached from here fails the bundle step.
 */
const browserPage = `import { runSession } from './session.js';

// The page's own WebSocket; nothing of Node may reach this bundle.
export const check = (url: string, username: string, password: string) =>
  runSession(url, { username, password });
`;

/**
 * Type-checked under the React Native preset but not run by the consumer check. The boolean
 * annotation makes that check fail if connectNativeHost returns some other type.
 */
const reactNativeBundle = `import { connectNativeHost } from '@brevalune/platform-client/react-native';
import { runSession } from './session';

export const connected: boolean = connectNativeHost();
export { runSession };
`;

/**
 * The node10 resolution ignores the exports map of a package.json, so the three subpaths have to
 * be found some other way. One type is taken from the main entry and one from each subpath, and an
 * entry that does not resolve fails the compile.
 */
const oldResolution = `import type { HostTransport } from '@brevalune/platform-client';
import type { WebSocketTransport } from '@brevalune/platform-client/websocket';
import type { NativeHostModule } from '@brevalune/platform-client/react-native';
import type { getHostTransport } from '@brevalune/platform-client/testing';

export type Entries = [
  HostTransport,
  WebSocketTransport,
  NativeHostModule,
  typeof getHostTransport,
];
`;

/**
 * The .cjs name this is written under keeps it CommonJS in a project whose type is module, so
 * require works. The fake transport answers a call with the name of its method, which is why
 * isLoggedIn resolves to the string 'isLoggedIn' and not to a boolean.
 */
const jestTest = `const { LoginManager, setHostTransport } = require('@brevalune/platform-client');

test('the package runs under Jest once Babel may transform it', async () => {
  setHostTransport({ call: (message, onSuccess) => onSuccess(message.method) });
  await expect(LoginManager.isLoggedIn()).resolves.toBe('isLoggedIn');
});
`;

/**
 * With skipLibCheck off, the compiler also checks the declaration files it loads, the package's
 * own among them, and not just the way the project uses them.
 */
const strict = { strict: true, skipLibCheck: false, target: 'es2022' };

/** Every file of the project by its relative path. */
export function consumerFiles(
  tarball: string,
  repositoryModules: string,
  paths: ConsumerPaths,
): Record<string, string> {
  const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n';
  return {
    'package.json': json({
      name: 'consumer-check',
      private: true,
      type: 'module',
      dependencies: {
        '@brevalune/platform-client': `file:${tarball}`,
        typescript: `file:${repositoryModules}/typescript`,
        ws: `file:${repositoryModules}/ws`,
      },
    }),
    'session.ts': session,
    'program.ts': nodeProgram,
    'browser.ts': browserPage,
    'reactNative.ts': reactNativeBundle,
    'oldResolution.ts': oldResolution,
    'consumer.test.cjs': jestTest,
    'tsconfig.nodenext.json': json({
      compilerOptions: {
        ...strict,
        module: 'nodenext',
        moduleResolution: 'nodenext',
        lib: ['es2022'],
        types: ['node'],
        outDir: 'out',
      },
      files: ['program.ts', 'browser.ts', 'session.ts'],
    }),
    'tsconfig.bundler.json': json({
      compilerOptions: {
        ...strict,
        module: 'esnext',
        moduleResolution: 'bundler',
        lib: ['es2022'],
        types: ['node'],
        noEmit: true,
      },
      files: ['program.ts', 'browser.ts', 'session.ts'],
    }),
    'tsconfig.react-native.json': json({
      extends: paths.reactNativePreset,
      compilerOptions: { types: [] },
      files: ['reactNative.ts', 'session.ts'],
    }),
    'tsconfig.node10.json': json({
      compilerOptions: {
        ...strict,
        module: 'commonjs',
        moduleResolution: 'node10',
        lib: ['es2022'],
        types: [],
        noEmit: true,
      },
      files: ['oldResolution.ts'],
    }),
    'jest.config.json': json({
      testEnvironment: paths.jestEnvironmentNode,
      testMatch: ['<rootDir>/*.test.cjs'],
      transform: {
        '\\.[cm]?js$': [
          paths.babelJest,
          {
            babelrc: false,
            configFile: false,
            presets: [[paths.babelPresetEnv, { targets: { node: 'current' } }]],
          },
        ],
      },
      // What the client README tells a project's Jest.
      transformIgnorePatterns: [
        'node_modules/(?!(@brevalune/platform-client)/)',
      ],
      cacheDirectory: '<rootDir>/.jest-cache',
      watchman: false,
    }),
  };
}
