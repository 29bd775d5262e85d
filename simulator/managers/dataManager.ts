/*
 * Turns DataManager calls into reads and writes on the store. A read is built into a complete
 * query with its defaults filled in, then goes to the store operation its kind selects. A write
 * names its pool and application first, and its change is announced only after the store has
 * finished. Queue entries take another path: they go into the queue held by the core, once every
 * entry of the call has been checked. Throughout, a call that names no application falls back to
 * one the host knows.
 */
import type { CallArgs } from '../CallArgs.ts';
import type { DataStore } from '../data/dataStore.ts';
import type { ObjectKey, ReadQuery } from '../data/readStatement.ts';
import { listMemberTexts } from '../data/elementTexts.ts';
import { objectText } from '../data/objectChecks.ts';
import { refuse } from '../hostErrors.ts';
import type { HostCore } from '../HostCore.ts';
import { quoted } from '../quoted.ts';
import { FreshAnswer, type HandlerTable } from './handlerTypes.ts';

type QueryRecord = Readonly<Record<string, unknown>>;

/**
 * A join as the caller sends it. Its optional members may be missing or null, and readQueryOf
 * treats the two alike.
 */
interface JoinRecord {
  readonly poolname: string;
  readonly applicationname?: string | null;
  readonly on: string;
  readonly type?: 'inner' | 'left' | null;
}

/** A text field; one of only spaces counts as absent, as an empty condition says nothing. */
function textField(record: QueryRecord, field: string): string | null {
  const value = record[field];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Checks only that the value is an array; the members are cast to T unseen. Null keeps an absent
 * list distinct from an empty one, which matters for `keys` and `columns`.
 */
function listField<T>(record: QueryRecord, field: string): readonly T[] | null {
  const value = record[field];
  return Array.isArray(value) ? (value as T[]) : null;
}

/** The read as the store runs it; the contract has checked every field's type. */
export function readQueryOf(
  where: string,
  kind: ReadQuery['kind'],
  record: QueryRecord,
  applicationname: string,
): ReadQuery {
  const joins = (listField<JoinRecord>(record, 'joins') ?? []).map(
    (join, index) => {
      // A join may leave its application out or repeat the query's own. Any other name stops the
      // whole read here, with the join's index in the message.
      if (
        join.applicationname !== undefined &&
        join.applicationname !== null &&
        join.applicationname !== applicationname
      ) {
        refuse(
          'POOL_NOT_FOUND',
          `${where}: joins[${index}] names application ${quoted(
            join.applicationname,
          )}; a query sees the pools of its own application (${quoted(
            applicationname,
          )}) only`,
        );
      }
      return {
        poolname: join.poolname,
        on: join.on,
        type: join.type ?? 'inner',
      };
    },
  );
  const limit = record.limit;
  // Zero passes and stays 0 in the query, while an absent limit becomes null further down, so the
  // two remain distinct for the store.
  if (typeof limit === 'number' && limit < 0) {
    refuse('QUERY_INVALID', `${where}: limit must be 0 or more; got ${limit}`);
  }
  // An absent thingId becomes 0, absent joins and selectionArgs become empty lists, and an absent
  // key, list or text clause becomes null. Boolean arguments are turned into numbers: [true, 'x',
  // null] goes on as [1, 'x', null]. `distinct` holds only for exactly true.
  return {
    kind,
    poolname: String(record.poolname),
    thingId: typeof record.thingId === 'number' ? record.thingId : 0,
    key:
      typeof record.key === 'string' || typeof record.key === 'number'
        ? record.key
        : null,
    keys: listField<ObjectKey>(record, 'keys'),
    distinct: record.distinct === true,
    columns: listField<string>(record, 'columns'),
    joins,
    selection: textField(record, 'selection'),
    selectionArgs: (listField<unknown>(record, 'selectionArgs') ?? []).map(
      value =>
        typeof value === 'boolean'
          ? value
            ? 1
            : 0
          : (value as string | number | null),
    ),
    groupBy: textField(record, 'groupBy'),
    having: textField(record, 'having'),
    orderBy: textField(record, 'orderBy'),
    limit: typeof limit === 'number' ? limit : null,
    selectFunction: textField(record, 'selectFunction'),
  };
}

/** The record's application, or the host's current one. */
function applicationOf(core: HostCore, where: string, given: unknown): string {
  // An empty text is still a text and is used as given; only a value that is not a string falls
  // back.
  return typeof given === 'string' ? given : core.currentApplication(where);
}

export function dataManagerHandlers(
  core: HostCore,
): HandlerTable<'DataManager'> {
  /** Runs `work` on the store; a refusal thrown before it starts rejects too. */
  const withStore = <T>(work: (store: DataStore) => Promise<T>): Promise<T> =>
    Promise.resolve(core.data.store).then(work);

  /** The same for a write: whoever shows the objects hears of it once it is done. */
  const writing = <T>(work: (store: DataStore) => Promise<T>): Promise<T> =>
    withStore(work).then(result => {
      // Runs only when the work succeeded: a rejected write skips it and passes its rejection on.
      core.dataChanged();
      return result;
    });

  // The kind is fixed when the table is built, the arguments arrive with each call. The query is
  // built before the store is asked for, so a refusal in it throws straight from the handler.
  const read =
    (kind: ReadQuery['kind']) =>
    (args: CallArgs): Promise<unknown> => {
      const record = args.object('query');
      const applicationname = applicationOf(
        core,
        args.where,
        record.applicationname,
      );
      const query = readQueryOf(args.where, kind, record, applicationname);
      return withStore(store => {
        switch (kind) {
          case 'count':
            return store.count(args.where, applicationname, query);
          case 'function':
            return store.queryFunction(args.where, applicationname, query);
          // Serves 'objects', the one remaining kind the table below asks for. The rows are
          // wrapped as fresh so that a large result leaves without being copied.
          default:
            return store
              .query(args.where, applicationname, query)
              .then(rows => new FreshAnswer(rows));
        }
      });
    };

  // Settles the target of a write before `writing` starts, so a refusal here means no store work
  // and no change announced.
  const poolOf = (args: CallArgs) => {
    const pool = args.object('pool');
    return {
      poolname: String(pool.poolname),
      applicationname: applicationOf(core, args.where, pool.applicationname),
    };
  };

  return {
    listPools: args => {
      const poolType = args.optionalNumber('poolType');
      const applicationname = applicationOf(
        core,
        args.where,
        args.optionalText('applicationname'),
      );
      return withStore(store => store.listPools(applicationname, poolType));
    },
    count: read('count'),
    query: read('objects'),
    queryFunction: read('function'),
    insert: args => {
      const { poolname, applicationname } = poolOf(args);
      const objects = args.list('objects') as Record<string, unknown>[];
      // The store gets the objects parsed and, beside them, texts taken from the JSON of the same
      // argument, so both must come from 'objects'.
      return writing(store =>
        store
          .insert(
            args.where,
            applicationname,
            poolname,
            objects,
            listMemberTexts(args.jsonText('objects') ?? ''),
          )
          .then(keys => new FreshAnswer(keys)),
      );
    },
    update: args => {
      const { poolname, applicationname } = poolOf(args);
      const key = args.value('key') as ObjectKey;
      const changes = args.object('changes');
      return writing(store =>
        store.update(args.where, applicationname, poolname, key, changes),
      );
    },
    delete: args => {
      const { poolname, applicationname } = poolOf(args);
      const keys = args.list('keys') as ObjectKey[];
      return writing(store =>
        store.delete(args.where, applicationname, poolname, keys),
      );
    },
    queueUploadEntries: args => {
      const entries = args.list('entries') as Record<string, unknown>[];
      // Entries already waiting count too: with a maximum of 100 and 98 waiting, 2 more fit and 3
      // are refused, as a whole call and not in part.
      const room = core.limits.maxQueueEntries - core.queue.entries.length;
      if (entries.length > room) {
        refuse(
          'LIMIT_EXCEEDED',
          `${args.where}: the queues hold at most ${core.limits.maxQueueEntries} entries waiting; ${entries.length} more would pass it`,
        );
      }
      // Every entry is checked and shaped before the first is added. Were both done in one loop, a
      // refused third entry would leave the first two in the queue.
      const queued = entries.map((entry, index) => {
        // The result is dropped: the call is here to hold `data` against the core's data limits,
        // with the entry's index for the message.
        objectText(
          `${args.where}: entry ${index}`,
          { data: entry.data },
          core.dataLimits,
        );
        // An entry without an application takes the started bundle's, or null when there is none,
        // so unlike a pool it does not go through applicationOf.
        return {
          applicationname:
            typeof entry.applicationname === 'string'
              ? entry.applicationname
              : core.startedBundle?.applicationname ?? null,
          queuename: String(entry.queuename),
          thingId: typeof entry.thingId === 'number' ? entry.thingId : 0,
          partitionKey:
            (entry.partitionKey as string | null | undefined) ?? null,
          entryKey: (entry.entryKey as string | null | undefined) ?? null,
          type: entry.type ?? null,
          data: entry.data,
        };
      });
      for (const entry of queued) {
        core.queue.add(entry);
      }
      // Announced once for the whole call, after the last entry. It is not dataChanged, as no pool
      // object was written.
      core.changed();
      return queued.length;
    },
  };
}
