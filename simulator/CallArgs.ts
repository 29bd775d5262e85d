import { refuse } from './hostErrors.ts';
import { isPlainObject } from './jsonValues.ts';
import { quoted } from './quoted.ts';

export const SYNC_TYPE_COUNT = 7;

function show(value: unknown): string {
  return value === undefined ? 'nothing' : quoted(value);
}

/**
 * The values of one checked call, read as the types the host works with. A
 * value of the wrong type is refused with BAD_ARGUMENT naming the key.
 */
export class CallArgs {
  constructor(
    readonly where: string,
    private readonly values: Readonly<Record<string, unknown>>,
    /** Names the enclosing value in refusals, e.g. "blobEntry.". */
    private readonly prefix = '',
    /** The JSON texts of the message as they came, by key. */
    private readonly texts: Readonly<Record<string, string>> = {},
  ) {}

  /** A JSON-text key's text as it came; null when it held none. */
  jsonText(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.texts, key)
      ? this.texts[key]
      : null;
  }

  /** The members of an object-valued key, read with the same checks. */
  nested(key: string): CallArgs {
    return new CallArgs(this.where, this.object(key), `${this.prefix}${key}.`);
  }

  value(key: string): unknown {
    return this.values[key];
  }

  text(key: string): string {
    const value = this.values[key];
    if (typeof value !== 'string') {
      this.refuseValue(key, 'a text', value);
    }
    return value;
  }

  nonEmptyText(key: string): string {
    const value = this.text(key);
    if (value === '') {
      this.refuseValue(key, 'a text that is not empty', value);
    }
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.values[key];
    if (value === undefined || value === null) {
      return null;
    }
    if (typeof value !== 'string') {
      this.refuseValue(key, 'a text or null', value);
    }
    return value;
  }

  boolean(key: string): boolean {
    const value = this.values[key];
    if (typeof value !== 'boolean') {
      this.refuseValue(key, 'true or false', value);
    }
    return value;
  }

  optionalBoolean(key: string): boolean | null {
    const value = this.values[key];
    if (value === undefined || value === null) {
      return null;
    }
    return this.boolean(key);
  }

  optionalNumber(key: string): number | null {
    const value = this.values[key];
    if (value === undefined || value === null) {
      return null;
    }
    if (typeof value !== 'number') {
      this.refuseValue(key, 'a number or null', value);
    }
    return value;
  }

  syncType(key: string): number {
    const value = this.values[key];
    if (
      typeof value !== 'number' ||
      !Number.isInteger(value) ||
      value < 0 ||
      value >= SYNC_TYPE_COUNT
    ) {
      this.refuseValue(
        key,
        `a sync type number from 0 to ${SYNC_TYPE_COUNT - 1}`,
        value,
      );
    }
    return value;
  }

  optionalSyncType(key: string): number | null {
    const value = this.values[key];
    return value === undefined || value === null ? null : this.syncType(key);
  }

  object(key: string): Record<string, unknown> {
    const value = this.values[key];
    if (!isPlainObject(value)) {
      this.refuseValue(key, 'an object', value);
    }
    return value;
  }

  optionalObject(key: string): Record<string, unknown> | null {
    const value = this.values[key];
    return value === undefined || value === null ? null : this.object(key);
  }

  optionalList(key: string): unknown[] | null {
    const value = this.values[key];
    if (value === undefined || value === null) {
      return null;
    }
    if (!Array.isArray(value)) {
      this.refuseValue(key, 'a list or null', value);
    }
    return value;
  }

  list(key: string): unknown[] {
    const value = this.values[key];
    if (!Array.isArray(value)) {
      this.refuseValue(key, 'a list', value);
    }
    return value;
  }

  /** The key as refusals name it, with the enclosing value's name. */
  nameOf(key: string): string {
    return `${this.prefix}${key}`;
  }

  refuseValue(key: string, expected: string, got: unknown): never {
    return refuse(
      'BAD_ARGUMENT',
      `${this.where}: "${this.nameOf(key)}" must be ${expected}; got ${show(
        got,
      )}`,
    );
  }
}
