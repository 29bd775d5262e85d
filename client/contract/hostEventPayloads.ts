import {
  anyJson,
  integer,
  number,
  openObjectOf,
  textOf,
  type Schema,
} from './schema.ts';
import { syncTypeNumber } from './sharedValues.ts';

/** The payload of each host event, by event name. */
export const HOST_EVENTS = {
  onSyncStatsUpdate: {
    ...openObjectOf(
      {
        /** The run's number, counting from 1. */
        runId: integer,
        /** The kind of run. */
        syncType: syncTypeNumber,
        /** From 0 to 1. */
        progress: number,
        /** The run's phase. */
        phase: textOf([
          'started',
          'uploading',
          'downloading',
          'completed',
          'failed',
          'cancelled',
        ]),
        /** While business objects arrive: how many have. */
        downloadedObjects: integer,
        /** While business objects arrive: how many the run brings. */
        totalObjects: integer,
      },
      ['downloadedObjects', 'totalObjects'],
    ),
    name: 'SyncStats',
  },
  // The push data is the back end's own.
  pushMessage: anyJson,
} as const satisfies { readonly [eventName: string]: Schema };
