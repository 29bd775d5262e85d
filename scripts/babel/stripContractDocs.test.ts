import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { transformSync, type PluginItem } from '@babel/core';

const stripContractDocs = require('./stripContractDocs') as PluginItem & {
  CONTRACT_FOLDER: string;
};

const CONTRACT = `export const TABLE = {
  isLoggedIn: {
    description: 'Whether a user is signed in.',
    params: null,
    result: { kind: 'boolean', 'description': \`A truth value.\` },
  },
  login: { description: describe('login'), params: { description: text } },
  ['description']: 'computed, kept',
};`;

function transform(file: string): string {
  return (
    transformSync(CONTRACT, {
      filename: file,
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript'] },
      plugins: [stripContractDocs],
    })?.code ?? ''
  );
}

/** The table the transformed module exports, evaluated apart. */
function evaluate(code: string): unknown {
  const literal = code.replace('export const TABLE =', '').replace(/;\s*$/, '');
  return runInNewContext(`(${literal})`, {
    describe: (name: string) => `about ${name}`,
    text: 'text',
  });
}

describe('stripContractDocs', () => {
  it('removes text descriptions from a contract file, and nothing else', () => {
    const file = path.join(
      stripContractDocs.CONTRACT_FOLDER,
      'methods/LoginManager.ts',
    );
    expect(evaluate(transform(file))).toEqual({
      isLoggedIn: { params: null, result: { kind: 'boolean' } },
      login: {
        description: 'about login',
        // A parameter key of that name is protocol, not documentation.
        params: { description: 'text' },
      },
      description: 'computed, kept',
    });
  });

  it('strips a nested description but keeps one whose value is not a text', () => {
    const file = path.join(
      stripContractDocs.CONTRACT_FOLDER,
      'hostContract.ts',
    );
    const code = transform(file);
    expect(code).not.toContain('Whether a user is signed in.');
    expect(code).not.toContain('A truth value.');
    expect(code).toContain("description: describe('login')");
  });

  it.each([
    [
      'the simulator',
      path.join(__dirname, '../../simulator/validateMessage.ts'),
    ],
    [
      'a folder named like the contract elsewhere',
      '/elsewhere/client/contract/x.ts',
    ],
    [
      'the client outside its contract',
      path.join(stripContractDocs.CONTRACT_FOLDER, '../index.ts'),
    ],
  ])('leaves the descriptions of %s', (_case, file) => {
    expect(transform(file)).toContain('Whether a user is signed in.');
  });
});

describe('the contract as the docs and the simulated host load it', () => {
  /** Text `description` members anywhere in `value`. */
  function descriptions(value: unknown): number {
    if (typeof value !== 'object' || value === null) {
      return 0;
    }
    return Object.entries(value).reduce(
      (count, [key, member]) =>
        count +
        (key === 'description' && typeof member === 'string' ? 1 : 0) +
        descriptions(member),
      0,
    );
  }

  function sourceDescriptions(folder: string): number {
    return readdirSync(folder, { withFileTypes: true }).reduce(
      (count, entry) => {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) {
          return count + sourceDescriptions(file);
        }
        return /\.ts$/.test(entry.name) && !entry.name.endsWith('.test.ts')
          ? count +
              (readFileSync(file, 'utf8').match(/\bdescription\s*:\s*['"`]/g)
                ?.length ?? 0)
          : count;
      },
      0,
    );
  }

  it('keeps every description its sources hold (no stripping outside a release)', () => {
    const { HOST_CONTRACT, HOST_EVENTS } =
      require('@brevalune/platform-client/testing') as Record<string, unknown>;
    expect(descriptions([HOST_CONTRACT, HOST_EVENTS])).toBe(
      sourceDescriptions(stripContractDocs.CONTRACT_FOLDER),
    );
  });
});
