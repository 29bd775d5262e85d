import {
  anyJson,
  boolean,
  integer,
  jsonTextOf,
  listOf,
  mapOf,
  nothing,
  number,
  openObjectOf,
  orNull,
  text,
  textOf,
} from '../schema.ts';
import {
  key,
  NONE,
  optionalText,
  syncTypeNumber,
  type ManagerContract,
} from '../sharedValues.ts';

const syncOptions = key(
  'JSON text, null if absent',
  orNull(jsonTextOf(openObjectOf({}))),
);
/** Calls that reach the back end need a user and a network. */
const TRANSFER_ERRORS = [
  'BAD_ARGUMENT',
  'NOT_SIGNED_IN',
  'NO_NETWORK',
] as const;

const integrationCallResult = openObjectOf(
  {
    /** The integration called. */
    integrationInName: { ...text, description: 'The integration called.' },
    /** The key the caller chose for the result, if any. */
    responseKey: {
      ...optionalText,
      description: 'The key the caller chose for the result, if any.',
    },
    /** Whether the integration answered. */
    status: {
      ...textOf(['ok', 'failed']),
      description: 'Whether the integration answered.',
    },
    /** The integration's own answer, when it answered. */
    response: {
      ...anyJson,
      description: "The integration's own answer, when it answered.",
    },
    /** The host error value, when it failed. */
    error: { ...anyJson, description: 'The host error value, when it failed.' },
  },
  ['response', 'error'],
);
const integrationCallList = listOf(openObjectOf({ integrationInName: text }));
const integrationCallKeys = {
  syncNewAssignments: key('false if absent', boolean),
  syncOptions,
} as const;
const blobFields = {
  /** The name of the platform application it belongs to. */
  applicationname: {
    ...optionalText,
    description: 'The name of the platform application it belongs to.',
  },
  /** The blob container. */
  containername: { ...text, description: 'The blob container.' },
  /** The path inside the container. */
  path: { ...text, description: 'The path inside the container.' },
  /** The blob's file name. */
  filename: { ...text, description: "The blob's file name." },
  /** The blob's MIME type, if known. */
  mimeType: { ...optionalText, description: "The blob's MIME type, if known." },
  /** The blob's metadata, the caller's own. */
  metaData: {
    ...anyJson,
    description: "The blob's metadata, the caller's own.",
  },
  /** The blob's time to live, as given when it was uploaded. */
  ttl: {
    ...anyJson,
    description: "The blob's time to live, as given when it was uploaded.",
  },
  /** When the blob was stored, in milliseconds since 1970. */
  timestamp: {
    ...number,
    description: 'When the blob was stored, in milliseconds since 1970.',
  },
} as const;
const blobEntry = openObjectOf({
  ...blobFields,
  /** The content as Base64 text, when asked for inline. */
  base64Data: {
    ...optionalText,
    description: 'The content as Base64 text, when asked for inline.',
  },
  /** The local file holding the content, when not inline. */
  dataPath: {
    ...optionalText,
    description: 'The local file holding the content, when not inline.',
  },
});
const blobKey = {
  containername: key('as given', text),
  path: key('as given', text),
  filename: key('as given', text),
  applicationname: key('null if absent', optionalText),
} as const;
const filters = key(
  'JSON text, null if absent',
  orNull(jsonTextOf(listOf(openObjectOf({})))),
);
const setDefault = <const K extends string>(name: K) =>
  ({
    params: { [name]: key('null if absent', orNull(number)) } as {
      readonly [P in K]: ReturnType<
        typeof key<'null if absent', ReturnType<typeof orNull<typeof number>>>
      >;
    },
    result: nothing,
    errors: ['BAD_ARGUMENT'],
  } as const);

/** Synchronisation runs, their defaults, and transfers between device and platform. */
export const SYNC_MANAGER = {
  isNetworkAvailable: { params: NONE, result: boolean, errors: [] },
  startSync: {
    params: { syncType: key('as given', syncTypeNumber), syncOptions },
    result: openObjectOf({
      /** The run's number, counting from 1. */
      runId: { ...integer, description: "The run's number, counting from 1." },
      /** The kind of run. */
      syncType: { ...syncTypeNumber, description: 'The kind of run.' },
      /** When the run started, in milliseconds since 1970. */
      startedAt: {
        ...number,
        description: 'When the run started, in milliseconds since 1970.',
      },
      /** When the run ended, in milliseconds since 1970. */
      finishedAt: {
        ...number,
        description: 'When the run ended, in milliseconds since 1970.',
      },
      /** The queue entries the run uploaded. */
      uploadedQueueEntries: {
        ...integer,
        description: 'The queue entries the run uploaded.',
      },
    }),
    errors: [
      ...TRANSFER_ERRORS,
      'SYNC_FAILED',
      'SYNC_CANCELLED',
      'SYNC_TIMEOUT',
      'QUERY_TIMEOUT',
    ],
  },
  cancelSync: { params: NONE, result: boolean, errors: [] },
  // The operations are called callIntegration and callIntegrations; the
  // host knows them under these longer names.
  callIntegrationWithAppname: {
    params: {
      // The library sends a list of the one call, or an empty one.
      integrationCallDatas: key('JSON text', jsonTextOf(integrationCallList)),
      ...integrationCallKeys,
    },
    result: orNull(integrationCallResult),
    errors: TRANSFER_ERRORS,
  },
  callIntegrationsWithAppname: {
    params: {
      // An absent list travels as the JSON text "null".
      integrationCallDatas: key(
        'JSON text',
        jsonTextOf(orNull(integrationCallList)),
      ),
      ...integrationCallKeys,
    },
    result: mapOf(integrationCallResult),
    errors: TRANSFER_ERRORS,
  },
  isInitialSyncSuccessful: { params: NONE, result: boolean, errors: [] },
  isLastSyncSuccessful: {
    params: { syncType: key('null if absent', orNull(syncTypeNumber)) },
    result: boolean,
    errors: ['BAD_ARGUMENT'],
  },
  getLastSyncSuccessfulTimestamp: {
    params: { syncType: key('null if absent', orNull(syncTypeNumber)) },
    result: orNull(number),
    errors: ['BAD_ARGUMENT'],
  },
  getLastSyncAttemptTimestamp: {
    params: { syncType: key('null if absent', orNull(syncTypeNumber)) },
    result: orNull(number),
    errors: ['BAD_ARGUMENT'],
  },
  uploadBlob: {
    params: {
      // An absent entry travels as the JSON text "null".
      blobEntry: key(
        'JSON text',
        jsonTextOf(
          orNull(
            openObjectOf({ containername: text, path: text, filename: text }),
          ),
        ),
      ),
      addToLocalBlobStorage: key('false if absent', boolean),
      syncOptions,
    },
    result: openObjectOf({
      ...blobFields,
      /** The size of the content in bytes. */
      size: { ...integer, description: 'The size of the content in bytes.' },
    }),
    errors: [...TRANSFER_ERRORS, 'BLOB_NOT_FOUND', 'LIMIT_EXCEEDED'],
  },
  deleteBlob: {
    params: {
      ...blobKey,
      deleteFromLocalBlobStorage: key('false if absent', boolean),
    },
    result: boolean,
    errors: [...TRANSFER_ERRORS, 'BLOB_NOT_FOUND'],
  },
  downloadBlob: {
    params: {
      ...blobKey,
      asBase64: key('false if absent', boolean),
      syncOptions,
    },
    result: blobEntry,
    errors: [...TRANSFER_ERRORS, 'BLOB_NOT_FOUND'],
  },
  downloadBlobs: {
    params: {
      containername: key('as given', text),
      path: key('as given', text),
      applicationname: key('null if absent', optionalText),
      syncOptions,
    },
    result: listOf(blobEntry),
    errors: TRANSFER_ERRORS,
  },
  synchronizeBlobRequests: {
    params: { filters, syncOptions },
    result: openObjectOf(
      {
        /** The blob requests synchronised. */
        synchronizedRequests: {
          ...integer,
          description: 'The blob requests synchronised.',
        },
      },
      ['synchronizedRequests'],
    ),
    errors: TRANSFER_ERRORS,
  },
  uploadQueueEntries: {
    params: {
      filters,
      syncUntilEmpty: key('false if absent', boolean),
      syncOptions,
    },
    result: openObjectOf(
      {
        /** The queue entries uploaded. */
        uploaded: { ...integer, description: 'The queue entries uploaded.' },
        /** The queue entries still waiting. */
        remaining: {
          ...integer,
          description: 'The queue entries still waiting.',
        },
      },
      ['uploaded', 'remaining'],
    ),
    errors: TRANSFER_ERRORS,
  },
  setDefaultMaxNumQueueEntryUploads: setDefault('maxNumQueueEntryUploads'),
  setDefaultSyncConnectTimeout: setDefault('syncConnectTimeoutInSeconds'),
  setDefaultSyncReadTimeout: setDefault('syncReadTimeoutInSeconds'),
  setDefaultSyncTimeout: setDefault('syncTimeoutInSeconds'),
  setDefaultMaxNumLogMessageUploads: setDefault('maxNumLogMessageUploads'),
} as const satisfies ManagerContract;
