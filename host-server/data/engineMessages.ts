import type {
  DataLimits,
  DataSet,
  DataStoreMethod,
  HostErrorCode,
} from '@brevalune/simulator';

/** The device a job is for: its folder names it, and its store is made with its limits. */
export interface DeviceOfJob {
  readonly folder: string;
  readonly limits: DataLimits;
}

/** A data set sent with the job, or one the worker keeps under a number. */
export type DataSetOfJob =
  | { readonly given: DataSet }
  | { readonly kept: number };

/** What the server's thread asks of an engine worker. */
export type ToEngineWorker =
  | {
      readonly kind: 'call';
      readonly job: number;
      readonly device: DeviceOfJob;
      readonly method: DataStoreMethod;
      readonly args: readonly unknown[];
    }
  | {
      readonly kind: 'writeDataSet';
      readonly job: number;
      readonly device: DeviceOfJob;
      readonly dataSet: DataSetOfJob;
    }
  /** Keeps a large data set that many synchronisations bring, so that it crosses once. */
  | {
      readonly kind: 'keepDataSet';
      readonly ref: number;
      readonly dataSet: DataSet;
    }
  /** The synchronisation of a running data-set write was stopped. */
  | { readonly kind: 'stop'; readonly job: number }
  /** Closes a device's store: another worker serves it from now on, or it was forgotten. */
  | { readonly kind: 'forget'; readonly folder: string }
  /** Closes every database, checkpointed, and answers `closed`. */
  | { readonly kind: 'close' };

/** What an engine worker answers. */
export type FromEngineWorker =
  | { readonly kind: 'done'; readonly job: number; readonly value: unknown }
  | {
      readonly kind: 'refused';
      readonly job: number;
      readonly code: HostErrorCode;
      readonly message: string;
    }
  | { readonly kind: 'failed'; readonly job: number; readonly message: string }
  | {
      readonly kind: 'progress';
      readonly job: number;
      readonly done: number;
      readonly total: number;
    }
  | { readonly kind: 'closed' };

/** The settings every engine worker starts with. */
export interface EngineWorkerData {
  /** The open databases this worker may hold at once. */
  readonly maxOpenDatabases: number;
}

/** The data sets a worker keeps at once; the oldest goes first. */
export const KEPT_DATA_SETS = 2;
