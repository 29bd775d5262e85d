import { BlobEntry } from '../records/BlobEntry.ts';

type Fulfil = (parsed: unknown) => void;
type JsonObject = { [member: string]: unknown };

// Every parser follows one rule: a host answer given as JSON text is read as
// the value it holds; an answer of the expected shape becomes the library's
// value; anything else is handed on exactly as the host gave it. Nothing
// here throws.

function readJson(value: unknown): unknown {
  if (typeof value !== 'string') {
    return value;
  }
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Defines members one by one, so a "__proto__" member stays a plain member. */
function addMember(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * A `BlobEntry` made from the host's object: its fields in the record's
 * order, then the host's time stamp and any further members the host sent,
 * so nothing the host said is lost.
 */
function toBlobEntry(answer: JsonObject): BlobEntry {
  const entry = new BlobEntry(answer);
  if ('timestamp' in answer) {
    entry.timestamp = answer.timestamp;
  }
  for (const name of Object.keys(answer)) {
    if (!Object.prototype.hasOwnProperty.call(entry, name)) {
      addMember(entry, name, answer[name]);
    }
  }
  return entry;
}

/** `listBackupNames`: the host's backups by name, as a plain object. */
function backupMapParser(value: unknown, fulfil: Fulfil): void {
  const answer = readJson(value);
  fulfil(isJsonObject(answer) ? answer : value);
}

/** `listBackups`: the versions of one backup, as a list. */
function backupDataParser(value: unknown, fulfil: Fulfil): void {
  const answer = readJson(value);
  fulfil(Array.isArray(answer) ? answer : value);
}

/** `downloadBlob`: the downloaded blob as a `BlobEntry`. */
function blobEntryParser(value: unknown, fulfil: Fulfil): void {
  const answer = readJson(value);
  fulfil(isJsonObject(answer) ? toBlobEntry(answer) : value);
}

/**
 * Result parsers: each reads a host value given as JSON text and fulfils
 * with the library's value, or with the host value unchanged when it has
 * another shape. None of them throws.
 */
export const ParserUtils = {
  /** For `listBackupNames`: the backups by name, as a plain object. */
  backupMapParser,
  /** For `listBackups`: the versions of one backup, as a list. */
  backupDataParser,
  /** For `downloadBlob`: the blob as a `BlobEntry`, with every member the host sent. */
  blobEntryParser,
} as const;
