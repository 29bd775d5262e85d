/*
 * Checks that the root path points at the folder of the root manifest and that fromRoot joins path
 * segments onto it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fromRoot, REPOSITORY_ROOT } from '../repositoryRoot.ts';

describe('the repository root', () => {
  it("is the root package's folder", () => {
    const manifest = JSON.parse(
      readFileSync(join(REPOSITORY_ROOT, 'package.json'), 'utf8'),
    ) as { name: string; workspaces: string[] };
    // A workspace package has a package.json too, so finding one is not enough proof.
    expect(manifest.name).toBe('brevalune-launcher');
    expect(manifest.workspaces).toContain('tooling');
  });

  it('has the paths below it', () => {
    expect(fromRoot('scripts', 'size')).toBe(
      join(REPOSITORY_ROOT, 'scripts', 'size'),
    );
  });
});
