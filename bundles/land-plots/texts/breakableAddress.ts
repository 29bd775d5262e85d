/** Where an address may break: after the characters that part it. */
const PARTS = /([@./_-])(?=.)/g;

/**
 * An e-mail or web address that may break across lines after its `@`,
 * dots, slashes and dashes, never inside a part: at a large font scale
 * such an address is wider than a small phone.
 */
export function breakableAddress(address: string): string {
  return address.replace(PARTS, '$1\u200b');
}
