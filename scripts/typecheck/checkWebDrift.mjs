/**
 * Run by npm run typecheck after tsc -b.
 *
 * Plants a drift in a web variant of a platform adapter, in memory only,
 * and checks that the app's web type check refuses it: an export the app
 * uses gone, and a parameter of another type. Without this, a web pass that
 * stopped resolving `.web.ts` first would pass every run unnoticed.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../..',
);
const configPath = path.join(root, 'shell/tsconfig.web.json');
const variant = path.join(root, 'shell/platform/systemBars.web.ts');

const parsed = ts.getParsedCommandLineOfConfigFile(
  configPath,
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: diagnostic => {
      throw new Error(
        ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'),
      );
    },
  },
);

/** The web pass's errors with the variant's text replaced by `plant` (or as it is). */
function errorsWith(plant) {
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  host.readFile = file =>
    plant !== undefined && path.resolve(file) === variant
      ? plant(readFile(file) ?? '')
      : readFile(file);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (file, language, ...rest) =>
    plant !== undefined && path.resolve(file) === variant
      ? ts.createSourceFile(file, host.readFile(file) ?? '', language)
      : getSourceFile(file, language, ...rest);
  const program = ts.createProgram({
    rootNames: parsed.fileNames,
    options: parsed.options,
    projectReferences: parsed.projectReferences,
    host,
  });
  return ts
    .getPreEmitDiagnostics(program)
    .filter(diagnostic => diagnostic.category === ts.DiagnosticCategory.Error);
}

const PLANTS = [
  [
    'an export the app uses removed',
    text =>
      text.replace('export function hideStatusBar', 'function hideStatusBar'),
  ],
  [
    'a parameter of another type',
    text => text.replace('_color: string', '_color: number'),
  ],
];

const failures = [];
const baseline = errorsWith(undefined);
if (baseline.length > 0) {
  failures.push(`the web pass has ${baseline.length} errors without any plant`);
}
for (const [name, plant] of PLANTS) {
  const source = ts.sys.readFile(variant) ?? '';
  if (plant(source) === source) {
    failures.push(
      `${name}: the plant no longer changes ${path.relative(root, variant)}`,
    );
    continue;
  }
  if (errorsWith(plant).length === 0) {
    failures.push(`${name}: the web pass did not refuse it`);
  }
}
for (const failure of failures) {
  console.log(`FAILED: ${failure}`);
}
console.log(
  `web pass: ${PLANTS.length - failures.length} of ${
    PLANTS.length
  } planted drifts refused`,
);
process.exitCode = failures.length === 0 ? 0 : 1;
