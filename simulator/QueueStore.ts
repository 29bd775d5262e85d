import type { QueueEntry } from './hostTypes.ts';

/** A filter as uploadQueueEntries receives it; null fields select anything. */
export interface QueueFilter {
  readonly applicationname?: unknown;
  readonly queuename?: unknown;
  readonly thingId?: unknown;
  readonly partitionKey?: unknown;
  readonly entryKey?: unknown;
  readonly type?: unknown;
  readonly limit?: unknown;
}

const MATCHED_FIELDS = [
  'applicationname',
  'queuename',
  'thingId',
  'partitionKey',
  'entryKey',
  'type',
] as const;

function matches(entry: QueueEntry, filter: QueueFilter): boolean {
  return MATCHED_FIELDS.every(field => {
    const wanted = filter[field];
    return wanted === undefined || wanted === null || wanted === entry[field];
  });
}

const KEY_FIELDS = [
  'applicationname',
  'queuename',
  'thingId',
  'partitionKey',
  'entryKey',
] as const;

function sameEntryKey(a: QueueEntry, b: QueueEntry): boolean {
  return KEY_FIELDS.every(field => a[field] === b[field]);
}

/** Entries waiting in the upload queues, and those already uploaded. */
export class QueueStore {
  private waiting: QueueEntry[];
  private readonly uploadedEntries: QueueEntry[] = [];

  constructor(initial: readonly QueueEntry[] = []) {
    this.waiting = [...initial];
  }

  get entries(): readonly QueueEntry[] {
    return [...this.waiting];
  }

  get uploaded(): readonly QueueEntry[] {
    return [...this.uploadedEntries];
  }

  /**
   * Queues an entry. One with an entry key replaces the waiting entry of
   * the same key (same application, queue, thing and partition), in its
   * place: a change sent again after a failure goes up once.
   */
  add(entry: QueueEntry): void {
    const same =
      entry.entryKey === null
        ? -1
        : this.waiting.findIndex(waiting => sameEntryKey(waiting, entry));
    if (same === -1) {
      this.waiting.push(entry);
    } else {
      this.waiting[same] = entry;
    }
  }

  /**
   * Uploads what the filters select (everything without filters), each
   * filter at most its limit, unless `untilEmpty` asks to go on until no
   * entry matches. Returns the uploaded entries in queue order.
   */
  upload(
    filters: readonly QueueFilter[] | null,
    untilEmpty: boolean,
  ): QueueEntry[] {
    const chosen = new Set<QueueEntry>();
    for (const filter of filters ?? [{}]) {
      const limit =
        !untilEmpty && typeof filter.limit === 'number'
          ? filter.limit
          : Infinity;
      let taken = 0;
      for (const entry of this.waiting) {
        if (taken >= limit) {
          break;
        }
        if (!chosen.has(entry) && matches(entry, filter)) {
          chosen.add(entry);
          taken++;
        }
      }
    }
    const uploaded = this.waiting.filter(entry => chosen.has(entry));
    this.waiting = this.waiting.filter(entry => !chosen.has(entry));
    // One at a time: a spread of a long list passes the engine's argument limit.
    for (const entry of uploaded) {
      this.uploadedEntries.push(entry);
    }
    return uploaded;
  }

  clear(): void {
    this.waiting = [];
    this.uploadedEntries.length = 0;
  }
}
