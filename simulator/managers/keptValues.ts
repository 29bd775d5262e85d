import type { CallArgs } from '../CallArgs.ts';
import { refuse } from '../hostErrors.ts';
import type { HostLimits } from '../hostLimits.ts';
import { utf8Length } from '../utf8Length.ts';

/*
 * Checks of what a call asks the host to keep, against the per-device
 * limits: a call that would pass one is refused with LIMIT_EXCEEDED.
 */

/** `text` as given, once it is known to fit: at most maxTextLength characters. */
export function keptText<Text extends string | null>(
  limits: HostLimits,
  args: CallArgs,
  key: string,
  text: Text,
): Text {
  if (text !== null && text.length > limits.maxTextLength) {
    refuse(
      'LIMIT_EXCEEDED',
      `${args.where}: "${args.nameOf(key)}" has ${
        text.length
      } characters; the simulated device keeps texts of at most ${
        limits.maxTextLength
      }.`,
    );
  }
  return text;
}

/** `value` as given, once its JSON text is known to fit in maxValueBytes. */
export function keptValue<Value>(
  limits: HostLimits,
  args: CallArgs,
  key: string,
  value: Value,
): Value {
  const text = value === undefined ? undefined : JSON.stringify(value);
  const bytes = text === undefined ? 0 : utf8Length(text);
  if (bytes > limits.maxValueBytes) {
    refuse(
      'LIMIT_EXCEEDED',
      `${args.where}: "${args.nameOf(
        key,
      )}" takes ${bytes} bytes as JSON text; the simulated device keeps values of at most ${
        limits.maxValueBytes
      }.`,
    );
  }
  return value;
}

/** Refuses a kept list longer than `max` entries. */
export function keptCount(
  args: CallArgs,
  key: string,
  count: number,
  max: number,
): void {
  if (count > max) {
    refuse(
      'LIMIT_EXCEEDED',
      `${args.where}: "${args.nameOf(
        key,
      )}" has ${count} entries; the simulated device keeps at most ${max}.`,
    );
  }
}
