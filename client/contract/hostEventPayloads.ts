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
        runId: {
          ...integer,
          description: "The run's number, counting from 1.",
        },
        /** The kind of run. */
        syncType: { ...syncTypeNumber, description: 'The kind of run.' },
        /** From 0 to 1. */
        progress: { ...number, description: 'From 0 to 1.' },
        /** The run's phase. */
        phase: {
          ...textOf([
            'started',
            'uploading',
            'downloading',
            'completed',
            'failed',
            'cancelled',
          ]),
          description: "The run's phase.",
        },
        /** While business objects arrive: how many have. */
        downloadedObjects: {
          ...integer,
          description: 'While business objects arrive: how many have.',
        },
        /** While business objects arrive: how many the run brings. */
        totalObjects: {
          ...integer,
          description:
            'While business objects arrive: how many the run brings.',
        },
      },
      ['downloadedObjects', 'totalObjects'],
    ),
    name: 'SyncStats',
  },
  // The push data is the back end's own.
  pushMessage: anyJson,
} as const satisfies { readonly [eventName: string]: Schema };
