import { webGlobals } from './webGlobals.ts';

/** Texts up to this many characters are measured by the engine's own encoder. */
const SCRATCH_CHARACTERS = 16 * 1024;

let encoder: InstanceType<(typeof webGlobals)['TextEncoder']> | null = null;
let scratch: Uint8Array | null = null;

/**
 * The bytes of a text in UTF-8, as an engine stores it: a lone surrogate
 * becomes U+FFFD, three bytes. A short text is encoded into one kept
 * buffer, which the engine does fastest; a long one counted without
 * encoding it, so that measuring it needs no memory.
 */
export function utf8Length(text: string): number {
  if (text.length <= SCRATCH_CHARACTERS) {
    encoder ??= new webGlobals.TextEncoder();
    scratch ??= new Uint8Array(SCRATCH_CHARACTERS * 3);
    return encoder.encodeInto(text, scratch).written;
  }
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) {
      bytes += 1;
    } else if (code < 0x800) {
      bytes += 2;
    } else if (code >= 0xd800 && code < 0xdc00) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        index++;
      } else {
        bytes += 3;
      }
    } else {
      bytes += 3;
    }
  }
  return bytes;
}
