import {
  PARSED_OPTIONS,
  PREVIEW_OPTIONS,
  SCENARIO_OPTION_ROWS,
  optionText,
  valueForm,
  type OptionPlace,
  type ScenarioOptionRow,
} from '@brevalune/simulator';
import { rewriteBetweenMarkers } from '../size/readmeFigures.ts';

/** The preview's option table in preview/README.md. */
export const OPTION_TABLE_MARKERS: [string, string] = [
  '<!-- scenario-option-table:start -->',
  '<!-- scenario-option-table:end -->',
];
/** The preview's options in one sentence, in the root README. */
export const OPTION_LIST_MARKERS: [string, string] = [
  '<!-- scenario-option-list:start -->',
  '<!-- scenario-option-list:end -->',
];
/** The host's options, in host-server/README.md. */
export const HOST_OPTION_LIST_MARKERS: [string, string] = [
  '<!-- host-option-list:start -->',
  '<!-- host-option-list:end -->',
];

const FOR: Record<OptionPlace, string> = {
  host: 'the host',
  app: 'the app',
  preview: 'the preview',
  headless: 'the headless run',
};

const code = (text: string) => `\`${text}\``;

function values(row: ScenarioOptionRow): string {
  switch (row.kind) {
    case 'flag':
      return [false, true]
        .map(value => code(optionText(row, value)))
        .join(', ');
    case 'choice':
      return Object.keys(row.choices).map(code).join(', ');
    case 'whole number':
      return `${row.min} to ${row.max}`;
    case 'text':
      return code(row.form);
  }
}

function fallback(row: ScenarioOptionRow): string {
  return row.default === null
    ? row.absent ?? 'none'
    : code(optionText(row, row.default));
}

/** A table cell's text, its pipes escaped. */
const cell = (text: string) => text.replaceAll('|', '\\|');

/** The options as a Markdown table, in their order. */
export function scenarioOptionTable(
  rows: readonly ScenarioOptionRow[],
): string {
  return [
    '| option | values | default | for | what it does |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      row =>
        `| ${[
          code(row.name),
          values(row),
          fallback(row),
          FOR[row.applies],
          row.description,
        ]
          .map(cell)
          .join(' | ')} |`,
    ),
  ].join('\n');
}

/** The options as `name=values`, one sentence wrapped between them at `width`. */
export function scenarioOptionList(
  rows: readonly ScenarioOptionRow[],
  width = 78,
): string {
  const items = rows.map((row, index) => {
    const item = code(`${row.name}=${valueForm(row)}`);
    if (index === rows.length - 1) {
      return `${item}.`;
    }
    return index === rows.length - 2 ? `${item} and` : `${item},`;
  });
  const lines: string[] = [];
  for (const item of items) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + item.length <= width) {
      lines[last] = `${lines[last]} ${item}`;
    } else {
      lines.push(item);
    }
  }
  return lines.join('\n');
}

/** preview/README.md with its option table current. */
export function withPreviewOptionTable(text: string): string {
  return rewriteBetweenMarkers(
    text,
    scenarioOptionTable(PREVIEW_OPTIONS),
    'preview/README.md',
    OPTION_TABLE_MARKERS,
  );
}

/** simulator/README.md with the options parseScenario reads current. */
export function withSimulatorOptionTable(text: string): string {
  return rewriteBetweenMarkers(
    text,
    scenarioOptionTable(PARSED_OPTIONS),
    'simulator/README.md',
    OPTION_TABLE_MARKERS,
  );
}

/** README.md with the preview's options current. */
export function withPreviewOptionList(text: string): string {
  return rewriteBetweenMarkers(
    text,
    scenarioOptionList(PREVIEW_OPTIONS),
    'README.md',
    OPTION_LIST_MARKERS,
  );
}

/** host-server/README.md with the host's options current, and the app's it ignores. */
export function withHostOptionList(text: string): string {
  const rowsFor = (place: OptionPlace) =>
    SCENARIO_OPTION_ROWS.filter(row => row.applies === place);
  const appNames = rowsFor('app').map(row => code(row.name));
  return rewriteBetweenMarkers(
    text,
    `${scenarioOptionList(
      rowsFor('host'),
    )}\n\nThe app's options (${appNames.join(
      ', ',
    )}) are accepted and left alone.`,
    'host-server/README.md',
    HOST_OPTION_LIST_MARKERS,
  );
}
