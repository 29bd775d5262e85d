import {
  RECORD_TEXTS,
  type RecordTextKey,
  type RecordTexts,
} from './recordTexts';

export type RecordTextValues = Readonly<Record<string, string | number>>;

const tableOf = (language: string): RecordTexts =>
  (RECORD_TEXTS as Readonly<Record<string, RecordTexts>>)[
    language.slice(0, 2)
  ] ?? RECORD_TEXTS.en;

/**
 * The text of `key` in `language` (English when it has no table), its
 * `{{name}}` placeholders replaced by the values given, unescaped as the
 * vocabulary's are.
 */
export function recordText(
  language: string,
  key: RecordTextKey,
  values: RecordTextValues = {},
): string {
  const text = tableOf(language)[key] ?? RECORD_TEXTS.en[key];
  return text.replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) =>
    name in values ? String(values[name]) : placeholder,
  );
}
