/*
 * Runs the narrowImports plugin over short import statements and compares the printed code
 * exactly. The packages it resolves are written once to a temporary folder and shared by the
 * tests, so a test that changes one must put it back. Sources are transformed as if they sat in
 * app/ under that folder, which is why expected paths begin with ../node_modules. The last test
 * calls the fingerprint function directly, with no transform.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { transformSync, type PluginItem } from '@babel/core';

/**
 * The export is both the plugin handed to Babel and the holder of barrelsFingerprint, so the cast
 * joins the two types.
 */
const narrowImports = require('./narrowImports') as PluginItem & {
  barrelsFingerprint(packages: readonly string[], root: string): string;
};

let root: string;

/**
 * Creates missing parent folders and overwrites an existing file; the fingerprint test relies on
 * the overwriting.
 */
function write(file: string, text: string): void {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
}

/** A barrel package of plain re-exports, one with a side-effect import, one that runs code. */
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'narrow-imports-'));
  write(
    'node_modules/kit/package.json',
    JSON.stringify({ name: 'kit', main: 'lib/index.js' }),
  );
  // Button.js, Card.js, actions.js and register.js are not written, so the expected paths to them
  // must come from the barrel's own text.
  write(
    'node_modules/kit/lib/index.js',
    [
      "import './register.js';",
      "import * as Actions from './actions.js';",
      'export { Actions };',
      "export { Button } from './Button.js';",
      "export { default as Card } from './Card.js';",
      "export * from './more';",
      "export * from 'base';",
      'export const ICONS = [Actions, 1];',
    ].join('\n'),
  );
  write('node_modules/kit/lib/more/index.js', 'export function more() {}');
  // There is no main here: the entry is found through the exports map, passing over the types
  // condition to reach default, ./src/index.js.
  write(
    'node_modules/base/package.json',
    JSON.stringify({
      name: 'base',
      exports: { '.': { types: './x.d.ts', default: './src/index.js' } },
    }),
  );
  write(
    'node_modules/base/src/index.js',
    "export { useBase } from './useBase.js';",
  );
  write(
    'node_modules/busy/package.json',
    JSON.stringify({ name: 'busy', main: 'index.js' }),
  );
  write(
    'node_modules/busy/index.js',
    "setUp();\nexport { Thing } from './Thing.js';",
  );
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

function narrowed(source: string): string {
  // The source is passed as text, so app/screen.js need not exist. Config lookup is off, which
  // leaves this plugin as the only one at work.
  const result = transformSync(source, {
    filename: path.join(root, 'app/screen.js'),
    cwd: root,
    babelrc: false,
    configFile: false,
    plugins: [[narrowImports, { packages: ['kit', 'busy'] }]],
  });
  return result?.code ?? '';
}

describe('narrowImports', () => {
  it.each([
    [
      'a re-exported name, after the barrel’s side-effect import',
      "import { Button as B } from 'kit';",
      'import "../node_modules/kit/lib/register.js";\nimport { Button as B } from "../node_modules/kit/lib/Button.js";',
    ],
    [
      'a default re-export',
      "import { Card } from 'kit';",
      'import "../node_modules/kit/lib/register.js";\nimport Card from "../node_modules/kit/lib/Card.js";',
    ],
    [
      'a namespace the barrel imports and exports',
      "import { Actions } from 'kit';",
      'import "../node_modules/kit/lib/register.js";\nimport * as Actions from "../node_modules/kit/lib/actions.js";',
    ],
    [
      'names behind export *, a folder index and another package’s exports',
      "import { more, useBase } from 'kit';",
      'import "../node_modules/kit/lib/register.js";\nimport { more } from "../node_modules/kit/lib/more/index.js";\nimport { useBase } from "../node_modules/base/src/useBase.js";',
    ],
  ])('points %s at its module', (_case, source, expected) => {
    expect(narrowed(source)).toBe(expected);
  });

  // One name that can't be narrowed keeps the whole declaration: Button stays on the barrel when
  // ICONS is imported beside it.
  it.each([
    [
      'a value the barrel defines itself',
      "import { Button, ICONS } from 'kit';",
    ],
    [
      'a name the barrel does not have (a type)',
      "import { Button, Props } from 'kit';",
    ],
    ['a default import of the barrel', "import kit from 'kit';"],
    ['a namespace import of the barrel', "import * as kit from 'kit';"],
    ['a barrel that runs code of its own', "import { Thing } from 'busy';"],
    ['a package not named in the options', "import { useBase } from 'base';"],
  ])('leaves %s as it is', (_case, source) => {
    // Babel prints untouched strings with their original quotes and new ones with double quotes,
    // so exact equality also shows the declaration was not rebuilt.
    expect(narrowed(source)).toBe(source);
  });

  it('changes its fingerprint when a barrel file changes', () => {
    const before = narrowImports.barrelsFingerprint(['kit'], root);
    // This file is reached only through the barrel's export *, so the fingerprint has to cover
    // more than the package's entry file.
    write('node_modules/kit/lib/more/index.js', 'export function other() {}');
    try {
      expect(narrowImports.barrelsFingerprint(['kit'], root)).not.toBe(before);
    } finally {
      write('node_modules/kit/lib/more/index.js', 'export function more() {}');
    }
    // The same text written again must give the first value, so the fingerprint has to follow
    // content and not modification time.
    expect(narrowImports.barrelsFingerprint(['kit'], root)).toBe(before);
  });
});
