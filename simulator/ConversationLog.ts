import { NESTED_TOO_DEEP } from './jsonDepth.ts';
import { isPlainObject } from './jsonValues.ts';
import { Listeners } from './Listeners.ts';
import { maskSecrets, type SecretKeyTest } from './maskSecrets.ts';
import {
  LOGGED_MEMBERS,
  shortenForLog,
  shortenTextForLog,
  type LoggedText,
  type LoggedValue,
} from './shortenForLog.ts';

export type ConversationStatus =
  /** Received; the answer is still to come. */
  | 'pending'
  | 'succeeded'
  | 'failed'
  /** Taken by a never-answer fault: no answer will come. */
  | 'withheld';

/**
 * One received message and what became of it; secrets already masked. The
 * message fields are copied as received, so a malformed message shows
 * what was wrong with it, but shortened (see shortenForLog): long texts and
 * long lists are cut, with a marker telling how much is left out.
 */
export interface ConversationEntry {
  readonly id: number;
  readonly receivedAt: number;
  readonly version: unknown;
  /** The manager as received; empty when the message named none. */
  readonly manager: string;
  readonly method: string;
  /** Absent when the message carried no parameter object. */
  readonly params?: unknown;
  readonly status: ConversationStatus;
  /** The answer of a succeeded call. */
  readonly value?: unknown;
  /** The error value of a failed call. */
  readonly error?: unknown;
  readonly answeredAt?: number;
}

/**
 * The conversation as a listener sees it. Reading `entries` makes the list
 * at most once per change, so a listener that needs only the changed entry
 * costs nothing however long the conversation is.
 */
export interface ConversationView {
  /** The number of entries held. */
  readonly length: number;
  /** The entries held, oldest first. */
  readonly entries: readonly ConversationEntry[];
}

export type ConversationListener = (
  conversation: ConversationView,
  changed: ConversationEntry,
) => void;

export type ConversationOutcome =
  | { readonly status: 'succeeded'; readonly value: unknown }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'withheld' };

class ReadOnlyView implements ConversationView {
  constructor(private readonly log: ConversationLog) {}

  get length(): number {
    return this.log.length;
  }

  get entries(): readonly ConversationEntry[] {
    return this.log.entries;
  }
}

/** What an entry costs besides its values: id, times, status, shape. */
const ENTRY_BYTES = 64;

/** A value of an entry, masked and shortened, with its estimated size. */
function logged(value: unknown, isSecret: SecretKeyTest): LoggedValue {
  return shortenForLog(maskSecrets(value, isSecret, LOGGED_MEMBERS));
}

/**
 * The ordered record of the conversation with the host: the newest `limit`
 * entries of it, and no more than `byteLimit` bytes of them by an estimate
 * made once per entry when it is recorded and when it is settled. The
 * oldest entries go first, the newest never. They sit in a ring, and ids
 * are handed out in order, so an entry is found from its id by arithmetic:
 * recording a message or its answer costs the same however many entries
 * are held. Entries are immutable, and the list made from the ring is the
 * same until the next change, so a UI can compare by identity.
 */
export class ConversationLog {
  /** Grows to `limit`; the slots of dropped entries are emptied. */
  private readonly slots: Array<ConversationEntry | undefined> = [];
  /** The estimated size of the entry in each slot. */
  private readonly sizes: number[] = [];
  /** The sum of the held entries' sizes. */
  private heldBytes = 0;
  /** The slot of the oldest entry held. */
  private start = 0;
  private held = 0;
  /** The id of the oldest entry held; the ones after it follow without gaps. */
  private firstId = 1;
  private nextId = 1;
  private list: readonly ConversationEntry[] | undefined;
  private readonly listeners: Listeners<ConversationEntry>;
  /** What listeners get: the log's two readings, none of its changes. */
  private readonly view: ConversationView;

  constructor(
    private readonly options: {
      now: () => number;
      isSecret: SecretKeyTest;
      reportError: (error: unknown) => void;
      /** Oldest entries are dropped beyond this many; a whole number of 1 or more. */
      limit: number;
      /** Oldest entries are dropped beyond this many estimated bytes. */
      byteLimit: number;
    },
  ) {
    this.listeners = new Listeners(options.reportError);
    this.view = new ReadOnlyView(this);
  }

  get length(): number {
    return this.held;
  }

  /** The estimated size of the entries held, in bytes. */
  get bytes(): number {
    return this.heldBytes;
  }

  get entries(): readonly ConversationEntry[] {
    if (this.list === undefined) {
      const list: ConversationEntry[] = [];
      for (let offset = 0; offset < this.held; offset++) {
        list.push(this.slots[this.slotOf(offset)]!);
      }
      this.list = list;
    }
    return this.list;
  }

  /** Records a received message; returns the id to settle it by. */
  received(message: unknown): number {
    const fields: Record<string, unknown> = isPlainObject(message)
      ? message
      : { params: message };
    const { isSecret } = this.options;
    const version = logged(fields.version, isSecret);
    const manager = shortenTextForLog(textOf(fields.manager));
    const method = shortenTextForLog(textOf(fields.method));
    const params =
      fields.params === undefined ? undefined : logged(fields.params, isSecret);
    return this.record(version, manager, method, params);
  }

  /**
   * Records a message nested too deep to walk: its names when they are
   * texts, a marker for its version and parameters. Nothing of it is read
   * below its top level.
   */
  receivedTooDeep(message: unknown): number {
    const fields: Record<string, unknown> = isPlainObject(message)
      ? message
      : { params: message };
    const marker = shortenTextForLog(NESTED_TOO_DEEP);
    const nameOf = (name: unknown) =>
      shortenTextForLog(typeof name === 'string' ? name : '');
    const version =
      typeof fields.version === 'object' && fields.version !== null
        ? marker
        : logged(fields.version, this.options.isSecret);
    return this.record(
      version,
      nameOf(fields.manager),
      nameOf(fields.method),
      fields.params === undefined ? undefined : marker,
    );
  }

  /**
   * Records the outcome; nothing happens when the entry was already
   * dropped. A large answer may push the oldest entries out, its own too
   * when it is the oldest but not the newest; its listeners hear of it all
   * the same, as the answer did come.
   */
  settle(id: number, outcome: ConversationOutcome): void {
    const offset = id - this.firstId;
    if (!(offset >= 0 && offset < this.held)) {
      return;
    }
    const slot = this.slotOf(offset);
    const { entry, bytes } = settledEntry(
      this.slots[slot]!,
      outcome,
      this.options.isSecret,
      this.options.now,
    );
    this.slots[slot] = entry;
    this.sizes[slot] += bytes;
    this.heldBytes += bytes;
    this.keepWithinBytes();
    this.publish(entry);
  }

  /** Drops every entry; ids go on counting, so a late answer finds nothing. */
  clear(): void {
    this.slots.length = 0;
    this.sizes.length = 0;
    this.heldBytes = 0;
    this.start = 0;
    this.held = 0;
    this.firstId = this.nextId;
    this.list = undefined;
  }

  subscribe(listener: ConversationListener): () => void {
    return this.listeners.add(changed => listener(this.view, changed));
  }

  private record(
    loggedVersion: LoggedValue,
    loggedManager: LoggedText,
    loggedMethod: LoggedText,
    loggedParams: LoggedValue | undefined,
  ): number {
    const id = this.nextId++;
    const receivedAt = this.options.now();
    const version = loggedVersion.value;
    const manager = loggedManager.value;
    const method = loggedMethod.value;
    const status = 'pending';
    // Two literals, not a spread of an optional member: see settledEntry.
    const entry: ConversationEntry =
      loggedParams === undefined
        ? { id, receivedAt, version, manager, method, status }
        : {
            id,
            receivedAt,
            version,
            manager,
            method,
            params: loggedParams.value,
            status,
          };
    const bytes =
      ENTRY_BYTES +
      loggedVersion.bytes +
      loggedManager.bytes +
      loggedMethod.bytes +
      (loggedParams?.bytes ?? 0);
    if (this.held === this.options.limit) {
      this.dropOldest();
    }
    const slot = this.slotOf(this.held);
    this.slots[slot] = entry;
    this.sizes[slot] = bytes;
    this.heldBytes += bytes;
    this.held += 1;
    this.keepWithinBytes();
    this.publish(entry);
    return id;
  }

  /** Drops the oldest entries while over the byte limit, never the newest. */
  private keepWithinBytes(): void {
    while (this.held > 1 && this.heldBytes > this.options.byteLimit) {
      this.dropOldest();
    }
  }

  private dropOldest(): void {
    this.heldBytes -= this.sizes[this.start];
    this.slots[this.start] = undefined;
    this.sizes[this.start] = 0;
    this.start = this.slotOf(1);
    this.held -= 1;
    this.firstId += 1;
  }

  private slotOf(offset: number): number {
    return (this.start + offset) % this.options.limit;
  }

  private publish(changed: ConversationEntry): void {
    this.list = undefined;
    this.listeners.notify(changed);
  }
}

type Mutable<T> = { -readonly [Key in keyof T]: T[Key] };

/**
 * The entry `previous` with its outcome, its members in the order of a
 * received entry, and the bytes the outcome adds. Written out, not spread
 * over `previous`: entries come in two shapes (with and without
 * parameters), and a spread over both takes the engine's slow path.
 */
function settledEntry(
  previous: ConversationEntry,
  outcome: ConversationOutcome,
  isSecret: SecretKeyTest,
  now: () => number,
): { entry: ConversationEntry; bytes: number } {
  const { id, receivedAt, version, manager, method } = previous;
  const { status } = outcome;
  const entry: Mutable<ConversationEntry> =
    'params' in previous
      ? {
          id,
          receivedAt,
          version,
          manager,
          method,
          params: previous.params,
          status,
        }
      : { id, receivedAt, version, manager, method, status };
  if (outcome.status === 'succeeded') {
    const value = logged(outcome.value, isSecret);
    entry.value = value.value;
    entry.answeredAt = now();
    return { entry, bytes: value.bytes };
  }
  if (outcome.status === 'failed') {
    const error = logged(outcome.error, isSecret);
    entry.error = error.value;
    entry.answeredAt = now();
    return { entry, bytes: error.bytes };
  }
  return { entry, bytes: 0 };
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
