/**
 * A heading's level, for the page the browser builds: one heading of the
 * first level per screen, the rest below it. A phone's screen reader has
 * no levels and ignores it.
 */
export function headingLevel(level: 1 | 2 | 3): object {
  return { 'aria-level': level };
}
