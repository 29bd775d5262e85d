// Browser-safe: where the host UI and the preview's panel may break a line.

/**
 * Splits the text of a host message (`Manager.method`, compact JSON, the
 * outcome) into pieces that a line may end after: after a space, and in
 * JSON after a comma, a colon or an opening bracket, also in a string that
 * holds JSON text. No piece ends inside a word, a number or an id, and the
 * pieces put together are the text.
 */
export function breakPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let inString = false;
  // A string that holds JSON text (a parameter sent as JSON text): its own
  // structure may break too, outside the strings within it (\"…\").
  let jsonText = false;
  let inInnerString = false;
  let escaped = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    let breakAfter = false;
    if (inString) {
      if (escaped) {
        escaped = false;
        if (jsonText && char === '"') {
          inInnerString = !inInnerString;
        }
      } else if (char === '\\') {
        escaped = true;
      } else if (char === '"') {
        inString = false;
      } else {
        breakAfter =
          char === ' ' || (jsonText && !inInnerString && ',:{['.includes(char));
      }
    } else if (char === '"') {
      inString = true;
      jsonText = text[at + 1] === '{' || text[at + 1] === '[';
      inInnerString = false;
    } else {
      breakAfter = ' ,:{['.includes(char);
    }
    if (breakAfter) {
      pieces.push(text.slice(start, at + 1));
      start = at + 1;
    }
  }
  if (start < text.length) {
    pieces.push(text.slice(start));
  }
  return pieces;
}

/**
 * Splits a value such as an account, an address or a device key into
 * pieces that a line may end after: after a dot, a slash or a colon, and
 * before an "@". Nothing breaks inside a word, a number or an id; the
 * pieces put together are the text.
 */
export function identifierPieces(text: string): string[] {
  return text.split(/(?<=[./:])|(?=@)/).filter(piece => piece !== '');
}
