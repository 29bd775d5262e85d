import type { KeyKind, OperationKeys } from '@brevalune/simulator';

export const START_MARKER = '<!-- host-methods:start -->';
export const END_MARKER = '<!-- host-methods:end -->';

type ProtocolTable = Readonly<
  Record<string, Readonly<Record<string, OperationKeys>>>
>;

function describeKeys(keys: OperationKeys): string {
  if (keys === null) {
    return 'none: the message has no `params`';
  }
  return Object.entries(keys)
    .map(([key, kind]: [string, KeyKind]) => `\`${key}\` (${kind})`)
    .join(', ');
}

/** Every host method of the table, in its order, as a Markdown table. */
export function hostMethodTable(protocol: ProtocolTable): string {
  const rows = Object.entries(protocol).flatMap(([manager, methods]) =>
    Object.entries(methods).map(
      ([method, keys]) =>
        `| \`${manager}\` | \`${method}\` | ${describeKeys(keys)} |`,
    ),
  );
  return [
    '| manager | method | parameter keys, in order (kind) |',
    '| --- | --- | --- |',
    ...rows,
  ].join('\n');
}
