import { BusinessObjectPoolType } from '../../enums/BusinessObjectPoolType.ts';
import {
  anyJson,
  boolean,
  enumOf,
  integer,
  jsonTextOf,
  listOf,
  mapOf,
  nothing,
  number,
  objectOf,
  oneOf,
  orNull,
  text,
  textOf,
} from '../schema.ts';
import {
  key,
  optionalText,
  plainJsonKey,
  type ManagerContract,
} from '../sharedValues.ts';

/** Keys one call may name, on any host: a bound of the data calls themselves. */
const MAX_KEYS = 10_000;

// Business objects: records and values travel as JSON text.
const objectKey = {
  ...oneOf(text, integer),
  name: 'BusinessObjectKey',
} as const;
const keyList = { ...listOf(objectKey), maxItems: MAX_KEYS } as const;
const poolTypeNumber = enumOf('BusinessObjectPoolType', BusinessObjectPoolType);
// A pool is standard or master data; "All" only asks for both.
const poolKind = {
  type: 'enum',
  name: 'BusinessObjectPoolType',
  values: [BusinessObjectPoolType.Standard, BusinessObjectPoolType.Masterdata],
} as const;
const selectionArgs = orNull(listOf(oneOf(text, number, boolean, nothing)));
const poolJoin = {
  ...objectOf(
    {
      /** The pool joined, of the query's own application. */
      poolname: {
        ...text,
        description: "The pool joined, of the query's own application.",
      },
      /** The query's application, when given; pools of others cannot be joined. */
      applicationname: {
        ...optionalText,
        description:
          "The query's application, when given; pools of others cannot be joined.",
      },
      /** The join condition, an SQLite expression. */
      on: { ...text, description: 'The join condition, an SQLite expression.' },
      /** "inner" (the default) or "left". */
      type: {
        ...orNull(textOf(['inner', 'left'])),
        description: '"inner" (the default) or "left".',
      },
    },
    ['applicationname', 'type'],
  ),
  name: 'BOJoin',
} as const;
const queryFields = {
  /** The application whose pool is read (1 to 1,024 characters, no control characters, taken in NFC); null: the host's current one. */
  applicationname: {
    ...optionalText,
    description:
      "The application whose pool is read (1 to 1,024 characters, no control characters, taken in NFC); null: the host's current one.",
  },
  /** The pool read; pool names ignore ASCII letter case. */
  poolname: {
    ...text,
    description: 'The pool read; pool names ignore ASCII letter case.',
  },
  /** Other than 0: only the objects of this thing. */
  thingId: {
    ...orNull(integer),
    description: 'Other than 0: only the objects of this thing.',
  },
  /** An SQLite expression with ? placeholders. */
  selection: {
    ...optionalText,
    description: 'An SQLite expression with ? placeholders.',
  },
  /** The placeholders' values, in order. */
  selectionArgs: {
    ...selectionArgs,
    description: "The placeholders' values, in order.",
  },
} as const;
const countQuery = {
  ...objectOf({ ...queryFields, joins: orNull(listOf(poolJoin)) }, [
    'applicationname',
    'thingId',
    'selection',
    'selectionArgs',
    'joins',
  ]),
  name: 'BOCountQuery',
} as const;
const objectQuery = {
  ...objectOf(
    {
      ...queryFields,
      /** Only the object of this key. */
      key: {
        ...orNull(objectKey),
        description: 'Only the object of this key.',
      },
      /** Whether duplicate results are dropped. */
      distinct: {
        ...orNull(boolean),
        description: 'Whether duplicate results are dropped.',
      },
      /** Column names or SQLite expressions; null: whole objects. */
      columns: {
        ...orNull(listOf(text)),
        description: 'Column names or SQLite expressions; null: whole objects.',
      },
      /** Other pools joined; the query then names its columns. */
      joins: {
        ...orNull(listOf(poolJoin)),
        description: 'Other pools joined; the query then names its columns.',
      },
      /** An SQLite GROUP BY clause. */
      groupBy: { ...optionalText, description: 'An SQLite GROUP BY clause.' },
      /** An SQLite expression over the groups, with ? placeholders. */
      having: {
        ...optionalText,
        description:
          'An SQLite expression over the groups, with ? placeholders.',
      },
      /** An SQLite ORDER BY clause. */
      orderBy: { ...optionalText, description: 'An SQLite ORDER BY clause.' },
      /** The most objects answered. */
      limit: {
        ...orNull({ ...integer, minimum: 0 }),
        description: 'The most objects answered.',
      },
      /** Only the objects of these keys. */
      keys: {
        ...orNull(keyList),
        description: 'Only the objects of these keys.',
      },
    },
    [
      'applicationname',
      'thingId',
      'selection',
      'selectionArgs',
      'key',
      'distinct',
      'columns',
      'joins',
      'groupBy',
      'having',
      'orderBy',
      'limit',
      'keys',
    ],
  ),
  name: 'BOQuery',
} as const;
const functionQuery = {
  ...objectOf(
    {
      ...queryFields,
      /** An SQLite aggregate, such as sum("area"). */
      selectFunction: {
        ...text,
        description: 'An SQLite aggregate, such as sum("area").',
      },
      /** Only the objects of these keys. */
      keys: {
        ...orNull(keyList),
        description: 'Only the objects of these keys.',
      },
    },
    ['applicationname', 'thingId', 'selection', 'selectionArgs', 'keys'],
  ),
  name: 'BOFunctionQuery',
} as const;
const businessObject = { ...mapOf(anyJson), name: 'BusinessObject' } as const;
const poolParam = key(
  'JSON text',
  jsonTextOf({
    ...objectOf(
      {
        /** The pool's name; pool names ignore ASCII letter case. */
        poolname: {
          ...text,
          description: "The pool's name; pool names ignore ASCII letter case.",
        },
        /** Its application (1 to 1,024 characters, no control characters, taken in NFC); null: the host's current one. */
        applicationname: {
          ...optionalText,
          description:
            "Its application (1 to 1,024 characters, no control characters, taken in NFC); null: the host's current one.",
        },
      },
      ['applicationname'],
    ),
    name: 'BusinessObjectPool',
  }),
);
const queueUploadEntry = {
  ...objectOf(
    {
      /** The application; null: the host's current one. */
      applicationname: {
        ...optionalText,
        description: "The application; null: the host's current one.",
      },
      /** The queue. */
      queuename: { ...text, description: 'The queue.' },
      /** The thing the entry concerns. */
      thingId: {
        ...orNull(integer),
        description: 'The thing the entry concerns.',
      },
      /** The entry's partition key. */
      partitionKey: {
        ...optionalText,
        description: "The entry's partition key.",
      },
      /** The entry's key. */
      entryKey: { ...optionalText, description: "The entry's key." },
      /** The entry's type. */
      type: { ...optionalText, description: "The entry's type." },
      /** The entry's data, the caller's own. */
      data: { ...anyJson, description: "The entry's data, the caller's own." },
    },
    ['applicationname', 'thingId', 'partitionKey', 'entryKey', 'type'],
  ),
  name: 'QueueUploadEntry',
} as const;
const READ_ERRORS = [
  'BAD_ARGUMENT',
  'POOL_NOT_FOUND',
  'QUERY_INVALID',
  'LIMIT_EXCEEDED',
  'QUERY_TIMEOUT',
] as const;
const WRITE_ERRORS = [
  'BAD_ARGUMENT',
  'POOL_NOT_FOUND',
  'POOL_READ_ONLY',
  'OBJECT_INVALID',
  'QUERY_TIMEOUT',
] as const;

/** Business objects in the host's pools, and the device's own writes. */
export const DATA_MANAGER = {
  listPools: {
    params: {
      poolType: key('null if absent', orNull(poolTypeNumber)),
      applicationname: key('null if absent', optionalText),
    },
    result: listOf({
      ...objectOf({
        /** The pool's name, as it was made (pool names ignore ASCII letter case). Every pool has an index on thingId, and those on members that the data set's pool names in `indexes` (lists of member names), kept when master data is replaced. */
        poolname: {
          ...text,
          description:
            "The pool's name, as it was made (pool names ignore ASCII letter case). Every pool has an index on thingId, and those on members that the data set's pool names in `indexes` (lists of member names), kept when master data is replaced.",
        },
        /** The application it belongs to, in NFC. */
        applicationname: {
          ...text,
          description: 'The application it belongs to, in NFC.',
        },
        /** Standard (0) or Masterdata (1). */
        poolType: {
          ...poolKind,
          description: 'Standard (0) or Masterdata (1).',
        },
        /** The objects it holds. */
        count: { ...integer, description: 'The objects it holds.' },
      }),
      name: 'PoolSummary',
    }),
    errors: ['BAD_ARGUMENT', 'QUERY_TIMEOUT'],
  },
  count: {
    params: { query: key('JSON text', jsonTextOf(countQuery)) },
    result: integer,
    errors: READ_ERRORS,
  },
  query: {
    params: { query: key('JSON text', jsonTextOf(objectQuery)) },
    // Whole objects, or with columns one member per column.
    result: listOf(businessObject),
    errors: READ_ERRORS,
  },
  queryFunction: {
    params: { query: key('JSON text', jsonTextOf(functionQuery)) },
    result: oneOf(number, text, nothing),
    errors: READ_ERRORS,
  },
  insert: {
    params: {
      pool: poolParam,
      objects: plainJsonKey(jsonTextOf(listOf(businessObject))),
    },
    // The keys of the new objects, in order.
    result: listOf(objectKey),
    errors: [...WRITE_ERRORS, 'KEY_EXISTS', 'LIMIT_EXCEEDED'],
  },
  update: {
    params: {
      pool: poolParam,
      key: key('JSON text', jsonTextOf(objectKey)),
      changes: plainJsonKey(jsonTextOf(businessObject)),
    },
    // The objects changed: 0 or 1.
    result: integer,
    errors: [...WRITE_ERRORS, 'LIMIT_EXCEEDED'],
  },
  delete: {
    params: {
      pool: poolParam,
      keys: key('JSON text', jsonTextOf(keyList)),
    },
    // The objects deleted.
    result: integer,
    errors: [...WRITE_ERRORS, 'LIMIT_EXCEEDED'],
  },
  queueUploadEntries: {
    params: {
      entries: key('JSON text', jsonTextOf(listOf(queueUploadEntry))),
    },
    // The entries queued.
    result: integer,
    errors: ['BAD_ARGUMENT', 'OBJECT_INVALID', 'LIMIT_EXCEEDED'],
  },
} as const satisfies ManagerContract;
