import { isPlainObject } from './jsonValues.ts';
import { Listeners } from './Listeners.ts';
import { maskSecrets, type SecretKeyTest } from './maskSecrets.ts';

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
 * what was wrong with it.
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

export type ConversationListener = (
  conversation: readonly ConversationEntry[],
  changed: ConversationEntry,
) => void;

export type ConversationOutcome =
  | { readonly status: 'succeeded'; readonly value: unknown }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'withheld' };

/**
 * The ordered record of the conversation with the host. Entries are
 * immutable; every change makes a new list, so a UI can compare by identity.
 */
export class ConversationLog {
  private entries: readonly ConversationEntry[] = [];
  private nextId = 1;
  private readonly listeners: Listeners<{
    conversation: readonly ConversationEntry[];
    changed: ConversationEntry;
  }>;

  constructor(
    private readonly options: {
      now: () => number;
      isSecret: SecretKeyTest;
      reportError: (error: unknown) => void;
      /** Oldest entries are dropped beyond this many. */
      limit: number;
    },
  ) {
    this.listeners = new Listeners(options.reportError);
  }

  get conversation(): readonly ConversationEntry[] {
    return this.entries;
  }

  /** Records a received message; returns the id to settle it by. */
  received(message: unknown): number {
    const fields: Record<string, unknown> = isPlainObject(message)
      ? message
      : { params: message };
    const entry: ConversationEntry = {
      id: this.nextId++,
      receivedAt: this.options.now(),
      version: fields.version,
      manager: textOf(fields.manager),
      method: textOf(fields.method),
      ...(fields.params === undefined
        ? {}
        : { params: maskSecrets(fields.params, this.options.isSecret) }),
      status: 'pending',
    };
    const kept =
      this.entries.length >= this.options.limit
        ? this.entries.slice(this.entries.length - this.options.limit + 1)
        : this.entries;
    this.publish([...kept, entry], entry);
    return entry.id;
  }

  settle(id: number, outcome: ConversationOutcome): void {
    const index = this.entries.findIndex(entry => entry.id === id);
    if (index < 0) {
      return;
    }
    const previous = this.entries[index];
    const entry: ConversationEntry =
      outcome.status === 'withheld'
        ? { ...previous, status: 'withheld' }
        : outcome.status === 'succeeded'
        ? {
            ...previous,
            status: 'succeeded',
            value: maskSecrets(outcome.value, this.options.isSecret),
            answeredAt: this.options.now(),
          }
        : {
            ...previous,
            status: 'failed',
            error: maskSecrets(outcome.error, this.options.isSecret),
            answeredAt: this.options.now(),
          };
    const next = [...this.entries];
    next[index] = entry;
    this.publish(next, entry);
  }

  clear(): void {
    this.entries = [];
  }

  subscribe(listener: ConversationListener): () => void {
    return this.listeners.add(({ conversation, changed }) =>
      listener(conversation, changed),
    );
  }

  private publish(
    conversation: readonly ConversationEntry[],
    changed: ConversationEntry,
  ): void {
    this.entries = conversation;
    this.listeners.notify({ conversation, changed });
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function showJson(value: unknown): string {
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  const text = JSON.stringify(value, (_key, member: unknown) =>
    member === undefined ? '<absent>' : member,
  );
  return text ?? String(value);
}

/** One line per entry, for a terminal or a plain-text log. */
export function formatConversationEntry(entry: ConversationEntry): string {
  const { manager, method, params } = entry;
  const call = `#${entry.id} ${manager}.${method}${
    params === undefined ? '' : ` ${showJson(params)}`
  }`;
  switch (entry.status) {
    case 'pending':
      return `${call} -> (pending)`;
    case 'withheld':
      return `${call} -> (no answer: withheld by a fault)`;
    case 'succeeded':
      return `${call} -> ok ${showJson(entry.value)}`;
    case 'failed':
      return `${call} -> failed ${showJson(entry.error)}`;
  }
}
