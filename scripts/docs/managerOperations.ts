import type { MethodContract } from '@brevalune/platform-client/testing';

export const OPERATIONS_START_MARKER = '<!-- manager-operations:start -->';
export const OPERATIONS_END_MARKER = '<!-- manager-operations:end -->';

type ContractTable = Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
>;

/** A manager class as the library exports it: its name, and its operations as class-level functions. */
export interface ManagerClass {
  readonly NAME: string;
  readonly VERSION: number;
}

/** The managers among a module's exports: classes with a text NAME and a VERSION. */
export function managersOf(exports: Readonly<Record<string, unknown>>) {
  return Object.values(exports).filter(
    (value): value is ManagerClass =>
      typeof value === 'function' &&
      typeof (value as Partial<ManagerClass>).NAME === 'string' &&
      typeof (value as Partial<ManagerClass>).VERSION === 'number',
  );
}

/** A class's own class-level functions, in the order it declares them. */
function operationsOf(manager: ManagerClass): string[] {
  return Object.getOwnPropertyNames(manager).filter(
    name =>
      typeof (manager as unknown as Record<string, unknown>)[name] ===
      'function',
  );
}

/**
 * What each manager offers, as a Markdown table: its operations with their
 * count, the host method beside an operation named otherwise. The managers
 * of the contract come first, in its order, then those without host
 * methods. Throws when a manager's operations and the contract's host
 * methods differ in number: the library and its contract disagree.
 */
export function managerOperationTable(
  contract: ContractTable,
  managers: readonly ManagerClass[],
): string {
  const ordered = [...managers].sort((a, b) => {
    const rank = (m: ManagerClass) => {
      const at = Object.keys(contract).indexOf(m.NAME);
      return at === -1 ? Number.MAX_SAFE_INTEGER : at;
    };
    return rank(a) - rank(b);
  });
  const rows = ordered.map(manager => {
    const operations = operationsOf(manager);
    const hostMethods = Object.keys(contract[manager.NAME] ?? {});
    if (operations.length !== hostMethods.length) {
      throw new Error(
        `${manager.NAME} has ${operations.length} operations and the contract ${hostMethods.length} host methods.`,
      );
    }
    // An operation not named like a host method calls the one of those left, in order.
    const unmatched = hostMethods.filter(
      method => !operations.includes(method),
    );
    const names = operations.map(operation =>
      hostMethods.includes(operation)
        ? `\`${operation}\``
        : `\`${operation}\` (host method \`${unmatched.shift()}\`)`,
    );
    return `| \`${manager.NAME}\` | ${operations.length} | ${
      names.length === 0 ? 'none: no host methods' : names.join(', ')
    } |`;
  });
  const total = ordered.reduce(
    (sum, manager) => sum + operationsOf(manager).length,
    0,
  );
  return [
    `${ordered.length} managers, ${total} operations, each one host method of the contract.`,
    '',
    '| manager | operations | what it offers |',
    '| --- | --- | --- |',
    ...rows,
  ].join('\n');
}
