/**
 * The host contract's description texts, which only the docs and the
 * simulated host read: the app's release bundles must not carry them
 * (scripts/babel/stripContractDocs.js takes them out).
 */

/** Texts this short may stand in a bundle for other reasons. */
const SHORTEST_TELLING_TEXT = 16;

/** Every text under a `description` member of `value`, at any depth. */
export function descriptionTexts(value: unknown): string[] {
  if (typeof value !== 'object' || value === null) {
    return [];
  }
  return Object.entries(value).flatMap(([key, member]) => [
    ...(key === 'description' && typeof member === 'string' ? [member] : []),
    ...descriptionTexts(member),
  ]);
}

/** The descriptions, long enough to tell, that `bundle` holds word for word. */
export function descriptionsIn(
  bundle: string,
  descriptions: readonly string[],
): string[] {
  return descriptions.filter(
    text =>
      text.length >= SHORTEST_TELLING_TEXT &&
      // A minifier may write the text with any quotes and escapes.
      (bundle.includes(text) ||
        bundle.includes(JSON.stringify(text).slice(1, -1))),
  );
}
