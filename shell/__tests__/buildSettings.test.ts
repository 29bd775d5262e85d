/// <reference types="node" />
import { transformSync } from '@babel/core';
import path from 'path';

const ROOT = path.resolve(__dirname, '../..');
/**
 * One variable that is to be inlined next to one that is not, so a transform replacing every
 * `process.env` read would show.
 */
const SOURCE =
  'export const values = [process.env.BREVALUNE_AUTO_LOGIN_USERNAME, process.env.HOME];';

function bundleTransform(envName: string): string {
  return (
    transformSync(SOURCE, {
      cwd: ROOT,
      root: ROOT,
      filename: path.join(ROOT, 'shell/example.ts'),
      envName,
      configFile: path.join(ROOT, 'babel.config.js'),
      babelrc: false,
    })?.code ?? ''
  );
}

describe('settings in the bundle', () => {
  const saved = process.env.BREVALUNE_AUTO_LOGIN_USERNAME;
  beforeEach(() => {
    process.env.BREVALUNE_AUTO_LOGIN_USERNAME = 'inlined@example.test';
  });
  afterEach(() => {
    // Assigning undefined to a `process.env` entry stores the text 'undefined', so a variable that
    // was unset has to be deleted again.
    if (saved === undefined) {
      delete process.env.BREVALUNE_AUTO_LOGIN_USERNAME;
    } else {
      process.env.BREVALUNE_AUTO_LOGIN_USERNAME = saved;
    }
  });

  it('inlines the listed settings and nothing else of the environment', () => {
    const code = bundleTransform('production');

    expect(code).toContain('"inlined@example.test"');
    expect(code).not.toContain('process.env.BREVALUNE_AUTO_LOGIN_USERNAME');
    expect(code).toContain('process.env.HOME');
  });

  it('inlines nothing in tests', () => {
    // The variable is set here as well, by beforeEach, so its absence from the output comes from
    // the `test` environment name.
    expect(bundleTransform('test')).not.toContain('inlined@example.test');
  });
});
