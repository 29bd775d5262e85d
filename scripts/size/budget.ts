/*
 * Turns measured figures into a size budget, reads such a budget back from JSON text, and compares
 * later figures with it. Figures are split into one pair per metric, and both writing and
 * comparing go through that split, so bytes and gzip are stored and judged separately. Parsing
 * checks each entry first, which lets the comparison do its arithmetic on whole numbers without
 * checking again.
 */
import type { Figure, Metric } from './figure.ts';

export const TOLERANCE_PERCENT = 5;

export type BudgetEntry = Partial<Record<Metric, number>>;

export interface Budget {
  readonly about: string;
  readonly figures: Readonly<Record<string, BudgetEntry>>;
}

export type Status = 'ok' | 'over' | 'new';

export interface Comparison {
  readonly id: string;
  readonly label: string;
  readonly metric: Metric;
  readonly current: number;
  /** Absent when the budget has no figure of that name yet. */
  readonly budget?: number;
  readonly status: Status;
}

const ABOUT =
  'Size budget in bytes, written by `npm run size -- --update`. ' +
  '`npm run size -- --check` fails when a figure grows more than ' +
  `${TOLERANCE_PERCENT}% past it.`;

/**
 * A missing gzip size yields no pair at all, so it leaves neither a budget key nor a comparison
 * row.
 */
export function metricsOf(figure: Figure): [Metric, number][] {
  return figure.gzip === undefined
    ? [['bytes', figure.bytes]]
    : [
        ['bytes', figure.bytes],
        ['gzip', figure.gzip],
      ];
}

/** Over means more than the tolerance above the budget; exactly at it is fine. */
export function isOver(
  current: number,
  budget: number,
  tolerancePercent: number = TOLERANCE_PERCENT,
): boolean {
  // Multiplying both sides by 100 avoids a fractional limit. For a budget of 1001 the right side
  // is 105105: 1051 gives 105100 and passes, 1052 gives 105200 and is over.
  return current * 100 > budget * (100 + tolerancePercent);
}

export function compareWithBudget(
  figures: readonly Figure[],
  budget: Budget,
  tolerancePercent: number = TOLERANCE_PERCENT,
): Comparison[] {
  // Rows come from the current figures alone, so a budget entry with no current figure yields
  // none.
  return figures.flatMap(figure =>
    metricsOf(figure).map(([metric, current]): Comparison => {
      const base = { id: figure.id, label: figure.label, metric, current };
      const allowed = budget.figures[figure.id]?.[metric];
      // Tested against undefined because 0 is a valid budget, which any size above 0 exceeds.
      if (allowed === undefined) {
        return { ...base, status: 'new' };
      }
      return {
        ...base,
        budget: allowed,
        status: isOver(current, allowed, tolerancePercent) ? 'over' : 'ok',
      };
    }),
  );
}

export function toBudget(figures: readonly Figure[]): Budget {
  const entries: Record<string, BudgetEntry> = {};
  for (const figure of figures) {
    entries[figure.id] = Object.fromEntries(metricsOf(figure));
  }
  return { about: ABOUT, figures: entries };
}

function isBudgetEntry(value: unknown): value is BudgetEntry {
  // Zero is allowed, and so is an entry with no metrics, whose figures then compare as new.
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.entries(value).every(
      ([key, size]) =>
        (key === 'bytes' || key === 'gzip') &&
        Number.isInteger(size) &&
        size >= 0,
    )
  );
}

/** Reads the committed budget file, refusing anything but sizes. */
export function parseBudget(text: string, source: string): Budget {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new Error(`${source} is not valid JSON: ${String(error)}`);
  }
  const figures =
    typeof data === 'object' && data !== null && 'figures' in data
      ? data.figures
      : undefined;
  if (typeof figures !== 'object' || figures === null) {
    throw new Error(`${source} has no "figures" object.`);
  }
  const entries: Record<string, BudgetEntry> = {};
  for (const [id, entry] of Object.entries(figures)) {
    if (!isBudgetEntry(entry)) {
      throw new Error(
        `${source}: figure "${id}" must be {"bytes": N} or {"bytes": N, "gzip": N}.`,
      );
    }
    entries[id] = entry;
  }
  // The file's own about text is not kept; the current wording takes its place.
  return { about: ABOUT, figures: entries };
}
