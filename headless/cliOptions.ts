import {
  HEADLESS_OPTIONS,
  assertKnownOptions,
  optionText,
  valueForm,
  type ScenarioOptionRow,
} from '@brevalune/simulator';

/**
 * Reads "--name value" and "--name=value" pairs of the headless run's
 * options into the record that parseScenario takes. Anything else is
 * refused with a clear message; an unknown name lists every option.
 */
export function readCliOptions(
  args: readonly string[],
): Record<string, string> {
  const options: Record<string, string> = {};
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] as string;
    if (!arg.startsWith('--') || arg === '--') {
      throw new Error(`Expected an option such as --sync fail; got "${arg}".`);
    }
    const [name, inlineValue] = splitOnce(arg.slice(2), '=');
    assertKnownOptions([name], HEADLESS_OPTIONS);
    const value = inlineValue ?? args[index + 1];
    if (
      value === undefined ||
      (inlineValue === undefined && value.startsWith('--'))
    ) {
      throw new Error(`Option --${name} needs a value.`);
    }
    if (inlineValue === undefined) {
      index += 1;
    }
    options[name] = value;
  }
  return options;
}

function splitOnce(
  text: string,
  separator: string,
): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at === -1
    ? [text, undefined]
    : [text.slice(0, at), text.slice(at + 1)];
}

/** Where the usage text's descriptions start, and how wide it is. */
const DESCRIPTION_COLUMN = 24;
const USAGE_WIDTH = 78;

function wrapped(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  return [...lines, line];
}

/** One option of a usage text: its head, then its description in a column. */
export function usageEntry(head: string, description: string): string {
  const indent = ' '.repeat(DESCRIPTION_COLUMN);
  const lines = wrapped(description, USAGE_WIDTH - DESCRIPTION_COLUMN).map(
    line => indent + line,
  );
  const start = `  ${head}`;
  if (start.length < DESCRIPTION_COLUMN) {
    lines[0] = start.padEnd(DESCRIPTION_COLUMN) + lines[0].trimStart();
  } else {
    lines.unshift(start);
  }
  return lines.join('\n');
}

/** The description with the option's range and default, as the usage shows it. */
function describedRow(row: ScenarioOptionRow): string {
  const range = row.kind === 'whole number' ? `, ${row.min} to ${row.max}` : '';
  const fallback =
    row.default === null ? '' : ` (${optionText(row, row.default)})`;
  return `${row.description}${range}${fallback}`;
}

/** The usage lines of every option of the headless run, in the table's order. */
export function optionsUsage(
  rows: readonly ScenarioOptionRow[] = HEADLESS_OPTIONS,
): string {
  return rows
    .map(row =>
      usageEntry(`--${row.name} ${valueForm(row)}`, describedRow(row)),
    )
    .join('\n');
}
