import type { ObjectLimits } from './objectChecks.ts';

/** What one device's business objects may grow to. */
export interface DataLimits extends ObjectLimits {
  /** Pools of one application. */
  readonly maxPoolsPerApplication: number;
  /** Applications that keep pools. */
  readonly maxDataApplications: number;
  /** UTF-8 bytes of everything stored (JSON texts, keys, things, member columns), all pools together. */
  readonly maxDataBytes: number;
  /** UTF-8 bytes of the JSON text of one answer of a read. */
  readonly maxResultBytes: number;
  /** Keys one call may name. */
  readonly maxKeysPerCall: number;
}
