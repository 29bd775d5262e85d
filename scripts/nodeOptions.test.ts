/*
 * Runs npm from the repository root with a controlled environment, has the Node it starts print
 * its NODE_OPTIONS, and compares that with each row's expected list.
 */
import { spawnSync } from 'node:child_process';
import { REPOSITORY_ROOT } from '@brevalune/tooling';

/** NODE_OPTIONS as a Node started by npm in this repository sees it. */
function nodeOptionsUnderNpm(own: string | undefined): string {
  // A copy, so the deletions below leave the test process's own environment alone.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.NODE_OPTIONS;
  // npm's own config from the environment would stand in for .npmrc.
  delete env.npm_config_node_options;
  if (own !== undefined) {
    env.NODE_OPTIONS = own;
  }
  const run = spawnSync(
    'npm',
    ['exec', '--', 'node', '-p', 'process.env.NODE_OPTIONS'],
    { cwd: REPOSITORY_ROOT, env, encoding: 'utf8', timeout: 60_000 },
  );
  // A timeout or a failed spawn leaves status null, which also throws here.
  if (run.status !== 0) {
    throw new Error(`npm exec failed: ${run.stderr}`);
  }
  return run.stdout.trim();
}

it.each<[string, string | undefined, string[]]>([
  ['unset', undefined, ['--conditions=brevalune-source']],
  [
    'set by the developer',
    '--max-old-space-size=3000 --enable-source-maps',
    [
      '--max-old-space-size=3000',
      '--enable-source-maps',
      '--conditions=brevalune-source',
    ],
  ],
])(
  'with NODE_OPTIONS %s, npm starts Node with it and the source condition',
  (_case, own, expected) => {
    // Order counts: the developer's own options come first, then the condition.
    expect(nodeOptionsUnderNpm(own).split(/\s+/)).toEqual(expected);
  },
);
