/**
 * The app's log: info and error entries over the console. An entry is a
 * text, a value, or a text followed by a value; values are rendered so a
 * reader sees what they hold (an Error's message and stack, an object as
 * JSON), never "[object Object]".
 */
export interface Log {
  info(...items: LogItems): void;
  error(...items: LogItems): void;
}

export type LogItems = [unknown] | [string, unknown];

export type LogLevel = 'info' | 'error';

export type LogSink = (level: LogLevel, text: string) => void;

/** Renders one value as readable text. */
export function renderValue(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return value.stack && value.stack.includes(value.message)
      ? value.stack
      : `${value.name}: ${value.message}${
          value.stack ? `\n${value.stack}` : ''
        }`;
  }
  if (value === undefined) {
    return 'undefined';
  }
  if (
    typeof value === 'bigint' ||
    typeof value === 'symbol' ||
    typeof value === 'function'
  ) {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Renders a whole entry: a text and a value are joined as they stand. */
export function renderEntry(items: LogItems): string {
  return items.map(renderValue).join('');
}

const consoleSink: LogSink = (level, text) => {
  if (level === 'error') {
    console.error(text);
  } else {
    console.info(text);
  }
};

let sink: LogSink = consoleSink;

/** Lets tests and the preview see every entry; null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export const log: Log = {
  info: (...items) => sink('info', renderEntry(items)),
  error: (...items) => sink('error', renderEntry(items)),
};
