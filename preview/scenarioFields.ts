import { PREVIEW_OPTIONS, optionText } from '@brevalune/simulator';
import {
  scenarioTexts,
  type PreviewOptionName,
  type PreviewScenario,
} from './scenario';

interface FieldCommon {
  name: PreviewOptionName;
  label: string;
}

/** One field of the scenario picker, as the option's row describes it. */
export type PickerField = FieldCommon &
  (
    | {
        input: 'select';
        choices: ReadonlyArray<readonly [value: string, label: string]>;
      }
    | { input: 'number'; min: number; max: number; step: number }
    | { input: 'text'; placeholder: string }
  );

function pickerField(row: (typeof PREVIEW_OPTIONS)[number]): PickerField {
  const common = { name: row.name, label: row.label };
  switch (row.kind) {
    case 'flag':
      return {
        ...common,
        input: 'select',
        choices: [
          [optionText(row, false), row.labels.false],
          [optionText(row, true), row.labels.true],
        ],
      };
    case 'choice':
      return {
        ...common,
        input: 'select',
        choices: Object.entries(row.choices),
      };
    case 'whole number':
      return {
        ...common,
        input: 'number',
        min: row.min,
        max: row.max,
        step: row.step ?? 1,
      };
    case 'text':
      return { ...common, input: 'text', placeholder: row.absent ?? '' };
  }
}

/** Every option the preview's address takes, in the table's order. */
export const PICKER_FIELDS: readonly PickerField[] =
  PREVIEW_OPTIONS.map(pickerField);

/** What the picker's fields hold: each option's text, empty when left out. */
export type PickerTexts = Record<PreviewOptionName, string>;

export function pickerTexts(scenario: PreviewScenario): PickerTexts {
  const texts = scenarioTexts(scenario);
  return Object.fromEntries(
    PREVIEW_OPTIONS.map(({ name }) => [name, texts[name] ?? '']),
  ) as PickerTexts;
}

/** The query of the picked texts; an empty field of an option without a default leaves it out. */
export function pickedQuery(texts: PickerTexts): string {
  const params = new URLSearchParams();
  for (const row of PREVIEW_OPTIONS) {
    const text = texts[row.name];
    if (row.default !== null || text !== '') {
      params.set(row.name, text);
    }
  }
  return params.toString();
}
