/*
 * Tests the plugin from two sides. The first group transforms one fixed table under different file
 * names, since the name alone decides whether descriptions go, and evaluates or searches the
 * printed code. The second group reads the real contract sources with a collecting Babel visitor
 * and checks that the texts found there are still present in the contract as loaded through the
 * package.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import {
  transformSync,
  type NodePath,
  type PluginItem,
  type types,
} from '@babel/core';

const stripContractDocs = require('./stripContractDocs') as PluginItem & {
  CONTRACT_FOLDER: string;
};

/**
 * Holds one sample per rule: a plain key, a quoted key with an expression-free template, a call
 * and an identifier as values, and a computed key. Only the first two are to be removed.
 */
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
  // No file is read, so the path need not exist. The plugin gets no options and therefore falls
  // back to its own CONTRACT_FOLDER.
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
  // Cutting the export prefix and the final semicolon leaves a bare object literal, which the
  // parentheses below make an expression. This works only while the table is the module's sole
  // statement.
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
    // The evaluated objects carry the other context's prototypes; toEqual ignores object types,
    // where toStrictEqual would not.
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

  // These paths lie outside the folder once made relative to it: the last one, for example,
  // becomes '../index.ts', and the leading '..' rules it out.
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
  /** The text `description` members anywhere in `value`. */
  function loadedDescriptions(value: unknown, into = new Set<string>()) {
    // The null test is needed because typeof null is 'object'. Visited objects are not remembered,
    // so the value must be free of cycles.
    if (typeof value === 'object' && value !== null) {
      for (const [key, member] of Object.entries(value)) {
        if (key === 'description' && typeof member === 'string') {
          into.add(member);
        }
        // The same set is handed down, so texts from every depth gather in the one the outermost
        // call created.
        loadedDescriptions(member, into);
      }
    }
    return into;
  }

  /** The text `description` properties the contract's source files write, as Babel reads them. */
  function sourceDescriptions(folder: string): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap(entry => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        return sourceDescriptions(file);
      }
      // Test files are passed over because descriptions written in them are not part of the loaded
      // contract.
      if (!/\.ts$/.test(entry.name) || entry.name.endsWith('.test.ts')) {
        return [];
      }
      const found: string[] = [];
      const collect: PluginItem = () => ({
        visitor: {
          ObjectProperty({ node }: NodePath<types.ObjectProperty>) {
            const { key, value } = node;
            const named =
              (key.type === 'Identifier' && key.name === 'description') ||
              (key.type === 'StringLiteral' && key.value === 'description');
            // Template texts are not gathered, so the comparison covers descriptions written as
            // string literals.
            if (named && value.type === 'StringLiteral') {
              found.push(value.value);
            }
          },
        },
      });
      // The printed result is dropped; the run matters for its visitor, which has filled found by
      // the time this synchronous call returns.
      transformSync(readFileSync(file, 'utf8'), {
        filename: file,
        babelrc: false,
        configFile: false,
        parserOpts: { plugins: ['typescript'] },
        plugins: [collect],
      });
      return found;
    });
  }

  it('keeps every description its sources hold (no stripping outside a release)', () => {
    const { HOST_CONTRACT, HOST_EVENTS } =
      require('@brevalune/platform-client/testing') as Record<string, unknown>;
    const loaded = loadedDescriptions([HOST_CONTRACT, HOST_EVENTS]);
    const written = sourceDescriptions(stripContractDocs.CONTRACT_FOLDER);
    // Without this, an empty list of sources would let the next check succeed on nothing.
    expect(written.length).toBeGreaterThan(0);
    // The comparison runs one way: loaded texts may outnumber the written ones. Filtering, rather
    // than a yes or no, makes a failure print the missing texts.
    expect(written.filter(text => !loaded.has(text))).toEqual([]);
  });
});
