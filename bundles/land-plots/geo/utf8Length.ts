/** The bytes `text` takes in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) {
      bytes += 1;
    } else if (code < 0x800) {
      bytes += 2;
    } else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // A surrogate pair: one character of four bytes.
        bytes += 4;
        index += 1;
      } else {
        bytes += 3;
      }
    } else {
      // Other units, lone surrogates too, which encode as U+FFFD.
      bytes += 3;
    }
  }
  return bytes;
}
