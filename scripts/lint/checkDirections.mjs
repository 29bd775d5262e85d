/**
 * npm run check:directions
 *
 * Plants one import in the wrong direction per rule and checks that lint
 * refuses each, and that the allowed ones pass: a rule that stopped matching
 * would otherwise pass every lint run unnoticed. Lints texts only; writes
 * nothing.
 */
import { ESLint } from 'eslint';

/** [file the import is planted in, the import, whether lint must refuse it] */
const PLANTED = [
  [
    'client/managers/Planted.ts',
    "import { SimulatedHost } from '../../simulator/index.ts';",
    true,
  ],
  [
    'client/managers/Planted.ts',
    "import { SimulatedHost } from '@brevalune/simulator';",
    true,
  ],
  [
    'client/managers/Planted.ts',
    "import { SyncType } from '../enums/SyncType.ts';",
    false,
  ],
  [
    'client/managers/Planted.ts',
    "import { LOGIN_MANAGER } from '../contract/methods/loginManager.ts';",
    true,
  ],
  [
    'client/managers/keys/Planted.ts',
    "import { HOST_CONTRACT } from '../../contract/hostContract.ts';",
    true,
  ],
  [
    'client/managers/Planted.ts',
    "import type { HostContract } from '../contract/types.ts';\nimport type { LOGIN_MANAGER } from '../contract/methods/loginManager.ts';",
    false,
  ],
  [
    'client/managers/Planted.ts',
    "import { LOGIN_MANAGER_KEYS } from './keys/loginManager.ts';",
    false,
  ],
  [
    'client/__tests__/Planted.ts',
    "import { HOST_CONTRACT } from '../contract/contractTables.ts';",
    false,
  ],
  [
    'client/__tests__/Planted.ts',
    "import { getHostTransport } from '../testing/index.ts';",
    false,
  ],
  [
    'preview/Planted.ts',
    "import { HostServer } from '../host-server/HostServer.ts';",
    true,
  ],
  [
    'simulator/Planted.ts',
    "import { readFile } from 'node:fs/promises';",
    true,
  ],
  ['simulator/Planted.ts', "import { readFile } from 'fs';", true],
  ['simulator/Planted.ts', "import WebSocket from 'ws';", true],
  ['simulator/Planted.ts', "import React from 'react';", true],
  ['simulator/Planted.ts', "import { App } from '../shell/App';", true],
  [
    'simulator/Planted.ts',
    "import { setHostTransport } from '@brevalune/platform-client';",
    false,
  ],
  [
    'shell/Planted.ts',
    "import { SimulatedHost } from '@brevalune/simulator';",
    true,
  ],
  [
    'shell/Planted.ts',
    "import { startHost } from '../preview/startHost';",
    true,
  ],
  [
    'shell/Planted.ts',
    "import { LoginManager } from '../client/index.ts';",
    true,
  ],
  [
    'shell/Planted.ts',
    "import { LoginManager } from '@brevalune/platform-client';",
    false,
  ],
  [
    'host-server/ui/Planted.ts',
    "import { startHost } from '../../preview/startHost';",
    true,
  ],
  [
    'host-server/Planted.ts',
    "import { DEFAULT_HOST_PORT } from '../client/websocket/index.ts';",
    true,
  ],
  [
    'bench/Planted.ts',
    "import { PreviewPage } from '../e2e/support/previewSession';",
    true,
  ],
  ['e2e/Planted.ts', "import { median } from '../bench/launch/main';", true],
  [
    'bundles/land-plots/screens/Planted.ts',
    "import en from '../../../shell/i18n/en.json';",
    false,
  ],
  [
    'bundles/land-plots/Planted.ts',
    "import { log } from '../../shell/platform/log';",
    true,
  ],
  [
    'bundles/land-plots/Planted.ts',
    "import { SimulatedHost } from '@brevalune/simulator';",
    true,
  ],
  [
    'bundles/land-plots/Planted.ts',
    "import { DataManager } from '../../client/index.ts';",
    true,
  ],
  [
    'bundles/land-plots/Planted.ts',
    "import { DataManager } from '@brevalune/platform-client';",
    false,
  ],
  [
    'preview/Planted.ts',
    "import { LAND_PLOTS_BUNDLE_NAME } from '../bundles/land-plots/bundleName';",
    true,
  ],
  [
    'headless/Planted.ts',
    "import { SimulatedHost } from '../simulator/SimulatedHost.ts';",
    true,
  ],
];

/**
 * With no options given, ESLint takes the working directory as its base: the configuration is
 * looked up from there and the planted relative paths are resolved against it. Run this from the
 * repository's root, as npm does.
 */
const eslint = new ESLint();
/**
 * One sentence per misjudged import. The loop goes on after a failure, so one run shows them all,
 * and the length of this list decides the summary and the exit code.
 */
const wrong = [];
for (const [filePath, text, refused] of PLANTED) {
  // The file need not exist: its path selects the rules that apply and is the place relative
  // imports are resolved from. For client/managers/Planted.ts, '../../simulator/index.ts' lands in
  // simulator, which the client may not import. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(`${text}\nexport {};\n`, { filePath });
  // Only the rules that guard directions count as a refusal; a complaint from another rule, such
  // as one about an unused import, does not. A direction enforced by a further rule needs its id
  // in this list, or its planted import counts as let through.
  const found = result.messages.some(message =>
    [
      'no-restricted-imports',
      '@typescript-eslint/no-restricted-imports',
      'directions/area-imports',
    ].includes(message.ruleId),
  );
  // Wrong either way: a forbidden import that passes, or an allowed one that is refused. With
  // refused true and nothing found, the line reads "was let through, but should be refused".
  if (found !== refused) {
    wrong.push(
      `${filePath}: ${text} was ${
        found ? 'refused' : 'let through'
      }, but should be ${refused ? 'refused' : 'let through'}`,
    );
  }
}
for (const line of wrong) {
  console.log(`FAILED: ${line}`);
}
// Printed on success too, so a run shows how many imports were tried.
console.log(
  `${PLANTED.length - wrong.length} of ${
    PLANTED.length
  } planted imports judged as they should be`,
);
process.exitCode = wrong.length === 0 ? 0 : 1;
