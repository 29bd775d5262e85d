// Shared by both variants, as position.types.ts is.

/**
 * Lets the farmer choose a file and gives its text; null when they chose
 * none. Rejects when the file cannot be read.
 */
export type PickTextFile = (
  accept: readonly string[],
) => Promise<string | null>;
