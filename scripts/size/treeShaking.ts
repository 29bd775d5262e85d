export interface TreeShakingInput {
  /** The minified output. */
  readonly text: string;
  /** Bytes each input file contributed to the output, by path relative to the repo. */
  readonly inputBytes: Readonly<Record<string, number>>;
  /** Host protocol name of the manager the caller imported. */
  readonly kept: string;
  /** Host protocol names of every manager of the library. */
  readonly managerNames: readonly string[];
}

const RECORD_FILE = /(^|\/)client\/records\//;
const MANAGER_FILE = /(^|\/)client\/managers\/(\w+Manager)\.ts$/;

/**
 * What of the other managers and the records survived tree-shaking. Two
 * independent signs: the managers' host protocol names, which minifying
 * keeps as string literals, and the bundler's own account of which source
 * files contributed bytes.
 */
export function findLeftovers(input: TreeShakingInput): string[] {
  const leftovers: string[] = [];
  for (const name of input.managerNames) {
    if (name === input.kept) {
      continue;
    }
    const literals = [`"${name}"`, `'${name}'`, `\`${name}\``];
    if (literals.some(literal => input.text.includes(literal))) {
      leftovers.push(`${name}: its host name "${name}" is in the output`);
    }
  }
  for (const [rawPath, bytes] of Object.entries(input.inputBytes)) {
    if (bytes === 0) {
      continue;
    }
    const path = rawPath.replace(/\\/g, '/');
    const manager = MANAGER_FILE.exec(path)?.[2];
    if (RECORD_FILE.test(path) || (manager && manager !== input.kept)) {
      leftovers.push(`${path} contributes ${bytes} bytes`);
    }
  }
  return leftovers;
}
