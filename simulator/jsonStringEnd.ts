/**
 * Where the JSON string whose opening quote stands before `from` ends: the
 * index of its closing quote, or -1 when the text ends first. It jumps from
 * quote to quote, as a scan of each character costs far more on the long
 * strings a call carries (thousands of objects as one JSON text); a quote
 * after an odd run of backslashes is escaped, and the string goes on.
 */
export function stringEnd(text: string, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote >= 0) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c /* \ */) {
      backslashes++;
    }
    if (backslashes % 2 === 0) {
      return quote;
    }
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}
