/**
 * Which area may import which, as ESLint rules: the client package imports
 * nothing of ours; the simulator's core stays browser-safe (no Node
 * modules, no ws, no React, nothing of the app); the app's own code reaches
 * neither the simulator nor the preview; the host UI keeps out of the
 * preview; bench and browser tests share only the test support; and every
 * area reaches another package by its name, never by a path into it.
 */
import { builtinModules } from 'node:module';

/** A relative path that climbs out of its folder into one of these top-level areas. */
const intoArea = areas => `^(\\.\\./)+(${areas.join('|')})(/|$)`;

const ALL_AREAS = [
  'client',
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
];

const PACKAGE_FOLDERS = [
  'client',
  'simulator',
  'host-server',
  'testing',
  'tooling',
];

const byName = {
  regex: intoArea(PACKAGE_FOLDERS),
  message:
    'Import another package by its name (@brevalune/platform-client, @brevalune/simulator, @brevalune/host-server, @brevalune/testing, @brevalune/tooling), not by a path into it.',
};

const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const testFiles = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];
const nodeModules = [
  ...builtinModules,
  ...builtinModules.map(name => `node:${name}`),
];

export const dependencyDirections = [
  restrict(
    ['client/**/*.ts'],
    [
      {
        regex: intoArea(ALL_AREAS.filter(area => area !== 'client')),
        message: 'The client package imports nothing of ours.',
      },
      {
        regex: '^@brevalune/(?!platform-client(/|$))',
        message: 'The client package imports nothing of ours.',
      },
    ],
  ),
  restrict(
    ['simulator/**/*.ts'],
    [
      byName,
      {
        regex: intoArea(ALL_AREAS.filter(area => area !== 'simulator')),
        message:
          'The simulator reaches other areas through their packages only.',
      },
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
    testFiles,
  ),
  restrict(
    ['shell/**/*.ts', 'shell/**/*.tsx'],
    [
      byName,
      {
        regex: intoArea(['simulator', 'preview', 'host-server', 'headless']),
        message: 'The app knows neither the simulator nor the preview.',
      },
      {
        regex: '^@brevalune/(simulator|host-server|testing|tooling)(/|$)',
        message: 'The app knows neither the simulator nor the preview.',
      },
    ],
    [...testFiles, 'shell/test/**'],
  ),
  restrict(
    ['host-server/ui/**/*.ts', 'host-server/ui/**/*.tsx'],
    [
      byName,
      {
        regex: intoArea(['preview']),
        message:
          'The host UI keeps out of the preview; what both show lives in the simulator.',
      },
    ],
  ),
  restrict(
    ['bench/**/*.ts', 'bench/**/*.tsx', 'bench/**/*.mts'],
    [
      byName,
      {
        regex: intoArea(['e2e']),
        message: 'Benches share test support through @brevalune/testing only.',
      },
    ],
  ),
  restrict(
    ['e2e/**/*.ts'],
    [
      byName,
      {
        regex: intoArea(['bench']),
        message:
          'Browser tests share test support through @brevalune/testing only.',
      },
    ],
  ),
  restrict(
    [
      'host-server/**/*.ts',
      'headless/**/*.ts',
      'preview/**/*.ts',
      'preview/**/*.tsx',
      'scripts/**/*.ts',
      'testing/**/*.ts',
      'testing/**/*.tsx',
      'tooling/**/*.ts',
    ],
    [byName],
    ['host-server/ui/**'],
  ),
];
