/**
 * Which area may import which, as ESLint rules: the client package imports
 * nothing of ours; the simulator's core stays browser-safe (no Node
 * modules, no ws, no React, nothing of the app); the app's own code reaches
 * neither the simulator nor the preview; the host UI keeps out of the
 * preview; bench and browser tests share only the test support; a field
 * bundle takes the client package, React Native's libraries and the app's
 * translation tables, nothing else of ours; and every area reaches another
 * package by its name, never by a path into it.
 *
 * A relative import is judged by the folder it lands in, resolved from the
 * importing file, so `../testing/…` inside the client (its own folder) is
 * told apart from the top-level testing package.
 */
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPOSITORY = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
);

/** Folders that are packages: others reach them by their names only. */
const PACKAGES = {
  client: '@brevalune/platform-client',
  simulator: '@brevalune/simulator',
  'host-server': '@brevalune/host-server',
  testing: '@brevalune/testing',
  tooling: '@brevalune/tooling',
  'bundles/land-plots': '@brevalune/land-plots',
  'bundles/host-conformance': '@brevalune/host-conformance',
};

/**
 * The area of a file: its top-level folder; "host-server/ui" for the host
 * UI, and "bundles/<name>" for each bundle, a package of its own.
 */

function areaOf(file) {
  const relative = path.relative(REPOSITORY, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    return null;
  }
  const [first, second] = relative.split(path.sep);
  if (first === 'host-server' && second === 'ui') {
    return 'host-server/ui';
  }
  return first === 'bundles' && second !== undefined
    ? `bundles/${second}`
    : first;
}

/** The package folder an area belongs to (the host UI is part of the host server). */
const packageOf = area => (area === 'host-server/ui' ? 'host-server' : area);

const areaImports = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Keeps relative imports inside the directions between areas.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          forbidden: {
            type: 'object',
            additionalProperties: { type: 'string' },
          },
          // An area reachable in one of its folders only: area -> { folders, message }.
          onlyWithin: {
            type: 'object',
            additionalProperties: {
              type: 'object',
              properties: {
                folders: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const forbidden = context.options[0]?.forbidden ?? {};
    const onlyWithin = context.options[0]?.onlyWithin ?? {};
    const file = context.filename;
    const own = areaOf(file);
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) {
        return;
      }
      const landing = path.resolve(path.dirname(file), source);
      const target = areaOf(landing);
      if (target === null || target === own) {
        return;
      }
      const limit = onlyWithin[target];
      if (limit !== undefined) {
        const inside = limit.folders.some(folder => {
          const relative = path.relative(
            path.join(REPOSITORY, folder),
            landing,
          );
          return !relative.startsWith('..') && !path.isAbsolute(relative);
        });
        if (!inside) {
          context.report({ node, message: `${source}: ${limit.message}` });
        }
        return;
      }
      const message = forbidden[target] ?? forbidden[packageOf(target)];
      if (message !== undefined) {
        context.report({ node, message: `${source}: ${message}` });
        return;
      }
      const targetPackage = packageOf(target);
      if (targetPackage in PACKAGES && targetPackage !== packageOf(own)) {
        context.report({
          node,
          message: `${source}: import ${PACKAGES[targetPackage]} by its name, not by a path into it.`,
        });
      }
    };
    const fromSource = node => check(node, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
    };
  },
};

const plugin = { rules: { 'area-imports': areaImports } };

const testFiles = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];
const nodeModules = [
  ...builtinModules,
  ...builtinModules.map(name => `node:${name}`),
];

/** One area's rules: relative imports by the folder they reach, bare ones by name. */
const area = ({
  files,
  ignores = [],
  forbidden = {},
  onlyWithin = {},
  patterns = [],
}) => ({
  files,
  ignores,
  plugins: { directions: plugin },
  rules: {
    'directions/area-imports': ['error', { forbidden, onlyWithin }],
    ...(patterns.length > 0
      ? { 'no-restricted-imports': ['error', { patterns }] }
      : {}),
  },
});

const nothingOfOurs = 'the client package imports nothing of ours.';
const notTheSimulator = 'the app knows neither the simulator nor the preview.';
const bundleTakes =
  'a field bundle takes the client package, React Native libraries and the app’s translation tables (shell/i18n) alone.';

export const dependencyDirections = [
  area({
    files: ['client/**/*.ts'],
    forbidden: Object.fromEntries(
      [
        'simulator',
        'host-server',
        'testing',
        'tooling',
        'headless',
        'shell',
        'preview',
        'bench',
        'e2e',
        'scripts',
      ].map(name => [name, nothingOfOurs]),
    ),
    patterns: [
      {
        regex: '^@brevalune/(?!platform-client(/|$))',
        message: 'The client package imports nothing of ours.',
      },
    ],
  }),
  area({
    files: ['simulator/**/*.ts'],
    ignores: testFiles,
    forbidden: Object.fromEntries(
      [
        'shell',
        'preview',
        'headless',
        'host-server',
        'testing',
        'tooling',
        'bench',
        'e2e',
        'scripts',
      ].map(name => [
        name,
        'the simulator depends on the client package alone.',
      ]),
    ),
    patterns: [
      {
        group: [...nodeModules, 'ws', 'react', 'react-*', 'react-native*'],
        message:
          'The simulator runs in the browser too: no Node modules, no ws, no React.',
      },
      {
        regex: '^@brevalune/(host-server|testing|tooling)(/|$)',
        message: 'The simulator depends on the client package alone.',
      },
    ],
  }),
  area({
    files: ['shell/**/*.ts', 'shell/**/*.tsx'],
    ignores: [...testFiles, 'shell/test/**'],
    forbidden: {
      simulator: notTheSimulator,
      preview: notTheSimulator,
      'host-server': notTheSimulator,
      headless: notTheSimulator,
    },
    patterns: [
      {
        regex: '^@brevalune/(simulator|host-server|testing|tooling)(/|$)',
        message: 'The app knows neither the simulator nor the preview.',
      },
    ],
  }),
  area({
    files: ['bundles/**/*.ts', 'bundles/**/*.tsx'],
    ignores: [...testFiles, 'bundles/*/test/**'],
    forbidden: Object.fromEntries(
      [
        'simulator',
        'host-server',
        'testing',
        'tooling',
        'headless',
        'preview',
        'bench',
        'e2e',
        'scripts',
      ].map(name => [name, bundleTakes]),
    ),
    onlyWithin: {
      shell: { folders: ['shell/i18n'], message: bundleTakes },
    },
    patterns: [
      {
        group: nodeModules,
        message: 'A field bundle runs in React Native: no Node modules.',
      },
      {
        regex: '^@brevalune/(?!platform-client(/|$))',
        message:
          'A field bundle takes the client package, React Native libraries and the app’s translation tables alone.',
      },
    ],
  }),
  area({
    files: ['host-server/ui/**/*.ts', 'host-server/ui/**/*.tsx'],
    forbidden: {
      preview:
        'the host UI keeps out of the preview; what both show lives in the simulator.',
    },
  }),
  area({
    files: ['bench/**/*.ts', 'bench/**/*.tsx', 'bench/**/*.mts'],
    forbidden: {
      e2e: 'benches share test support through @brevalune/testing only.',
    },
  }),
  area({
    files: ['e2e/**/*.ts'],
    forbidden: {
      bench:
        'browser tests share test support through @brevalune/testing only.',
    },
  }),
  area({
    files: [
      'host-server/**/*.ts',
      'headless/**/*.ts',
      'preview/**/*.ts',
      'preview/**/*.tsx',
      'scripts/**/*.ts',
      'testing/**/*.ts',
      'testing/**/*.tsx',
      'tooling/**/*.ts',
      'shell/**/__tests__/**',
      'bundles/**/__tests__/**',
      'bundles/*/test/**',
    ],
    ignores: ['host-server/ui/**'],
  }),
];
