/**
 * Splits the text of a host message (`Manager.method`, compact JSON, the
 * outcome) into pieces that a line may end after: after a space, and in
 * JSON after a comma, a colon or an opening bracket. No piece ends inside
 * a word, a number or an id, and the pieces put together are the text.
 */
export function breakPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let inString = false;
  let escaped = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    let breakAfter = false;
    if (inString) {
      if (escaped) {
        escaped = false;
      } else if (char === '\\') {
        escaped = true;
      } else if (char === '"') {
        inString = false;
      } else {
        breakAfter = char === ' ';
      }
    } else if (char === '"') {
      inString = true;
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
