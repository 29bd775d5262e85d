/** The bytes of a text in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    // A surrogate is half of a four-byte character.
    bytes +=
      code < 0x80
        ? 1
        : code < 0x800 || (code >= 0xd800 && code < 0xe000)
        ? 2
        : 3;
  }
  return bytes;
}
