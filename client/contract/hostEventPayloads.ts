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
        runId: {
          ...integer,
          description: "The run's number, counting from 1.",
        },
        syncType: { ...syncTypeNumber, description: 'The kind of run.' },
        progress: { ...number, description: 'From 0 to 1.' },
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
        downloadedObjects: {
          ...integer,
          description: 'While business objects arrive: how many have.',
        },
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
