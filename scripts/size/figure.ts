/** One measured size: bytes always, gzip where it says something (files). */
export interface Figure {
  /** Stable key in the budget file. */
  readonly id: string;
  /** What a reader of the table sees. */
  readonly label: string;
  readonly bytes: number;
  readonly gzip?: number;
}

export type Metric = 'bytes' | 'gzip';

/** Grouped by thousands with commas, independent of the machine's locale. */
export function formatBytes(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
