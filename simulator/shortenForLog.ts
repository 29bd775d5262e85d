import { MAX_JSON_DEPTH, NESTED_TOO_DEEP } from './jsonDepth.ts';
import { isPlainObject } from './jsonValues.ts';
import { prefixOf } from './quoted.ts';

/** Characters of a text the conversation keeps; the rest is counted. */
export const LOGGED_TEXT_LENGTH = 1024;

/** Members of a list or an object the conversation keeps. */
export const LOGGED_MEMBERS = 100;

/*
 * The size estimate: roughly what an engine holds, two bytes a character
 * and a few words per value and member. Cheap and the same for equal
 * values; exactness is not the point, a bound on memory is.
 */
const VALUE_BYTES = 8;
const TEXT_BYTES = 16;
const CONTAINER_BYTES = 16;
const MEMBER_BYTES = 8;

/** A value as the conversation keeps it, with its estimated size. */
export interface LoggedValue {
  readonly value: unknown;
  readonly bytes: number;
}

export interface LoggedText extends LoggedValue {
  readonly value: string;
}

function shortText(text: string): string {
  return prefixOf(text, LOGGED_TEXT_LENGTH, left => `…(+${left} characters)`);
}

function textBytes(text: string): number {
  return TEXT_BYTES + 2 * text.length;
}

/** A logged text and its size: the same rules as for any value. */
export function shortenTextForLog(text: string): LoggedText {
  const shown = shortText(text);
  return { value: shown, bytes: textBytes(shown) };
}

/**
 * What the conversation keeps of a value: texts cut after
 * LOGGED_TEXT_LENGTH characters, lists and objects after LOGGED_MEMBERS
 * members, each with a marker that tells how much is left out. Only the
 * log's copy is shortened: the caller's answer is never touched. Expects a
 * masked value (no repeats); stops at MAX_JSON_DEPTH all the same.
 */
export function shortenForLog(value: unknown): LoggedValue {
  return shortened(value, 0);
}

function shortened(value: unknown, depth: number): LoggedValue {
  if (typeof value === 'string') {
    return shortenTextForLog(value);
  }
  const tooDeep = depth >= MAX_JSON_DEPTH;
  if (Array.isArray(value)) {
    return tooDeep
      ? shortenTextForLog(NESTED_TOO_DEEP)
      : shortenedList(value, depth);
  }
  if (isPlainObject(value)) {
    return tooDeep
      ? shortenTextForLog(NESTED_TOO_DEEP)
      : shortenedObject(value, depth);
  }
  // Numbers, booleans, null, absent members, and objects the log keeps as
  // they came (an Error, say): one word each.
  return { value, bytes: VALUE_BYTES };
}

function shortenedList(list: readonly unknown[], depth: number): LoggedValue {
  const kept: unknown[] = [];
  let bytes = CONTAINER_BYTES;
  for (const member of list.slice(0, LOGGED_MEMBERS)) {
    const logged = shortened(member, depth + 1);
    kept.push(logged.value);
    bytes += MEMBER_BYTES + logged.bytes;
  }
  if (list.length > LOGGED_MEMBERS) {
    const marker = `…(+${list.length - LOGGED_MEMBERS} members)`;
    kept.push(marker);
    bytes += MEMBER_BYTES + textBytes(marker);
  }
  return { value: kept, bytes };
}

function shortenedObject(
  object: Record<string, unknown>,
  depth: number,
): LoggedValue {
  const kept: Record<string, unknown> = {};
  const keep = (key: string, member: unknown) => {
    if (key !== '__proto__') {
      kept[key] = member;
      return;
    }
    // Defined, not assigned: a "__proto__" member stays a member.
    Object.defineProperty(kept, key, {
      value: member,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  };
  let bytes = CONTAINER_BYTES;
  const keys = Object.keys(object);
  for (const key of keys.slice(0, LOGGED_MEMBERS)) {
    const shownKey = shortText(key);
    const logged = shortened(object[key], depth + 1);
    keep(shownKey, logged.value);
    bytes += MEMBER_BYTES + textBytes(shownKey) + logged.bytes;
  }
  if (keys.length > LOGGED_MEMBERS) {
    const marker = `(+${keys.length - LOGGED_MEMBERS} members)`;
    keep('…', marker);
    bytes += MEMBER_BYTES + textBytes('…') + textBytes(marker);
  }
  return { value: kept, bytes };
}
