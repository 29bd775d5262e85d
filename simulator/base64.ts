import { webGlobals } from './webGlobals.ts';

const BASE64_PATTERN =
  /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Bytes per chunk without Node's Buffer: a multiple of 3, so that every
 * chunk but the last encodes without padding, and small enough for
 * `String.fromCharCode.apply` to take as arguments.
 */
const ENCODE_CHUNK = 3 * 10240;
/** Characters per chunk when decoding: a multiple of 4, for the same reason. */
const DECODE_CHUNK = 4 * 10240;

/** The part of Node's Buffer used here; typed locally, as simulator/ also runs in a page. */
interface NodeBuffer {
  from(
    bytes: ArrayBufferLike,
    byteOffset: number,
    length: number,
  ): { toString(encoding: 'base64'): string };
  from(text: string, encoding: 'base64'): Uint8Array;
}

/** Node's Buffer when there is one: its native codec is some fifty times faster. */
function nodeBuffer(): NodeBuffer | undefined {
  return (globalThis as { Buffer?: NodeBuffer }).Buffer;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const buffer = nodeBuffer();
  if (buffer !== undefined) {
    return buffer
      .from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      .toString('base64');
  }
  // Joining encoded chunks avoids building the string one character at a time.
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += ENCODE_CHUNK) {
    const chunk = bytes.subarray(start, start + ENCODE_CHUNK);
    parts.push(
      webGlobals.btoa(
        String.fromCharCode.apply(null, chunk as unknown as number[]),
      ),
    );
  }
  return parts.join('');
}

export function isBase64(text: string): boolean {
  return BASE64_PATTERN.test(text);
}

/** Null when the text is not canonical Base64, so callers can refuse it. */
export function base64ToBytes(text: string): Uint8Array | null {
  if (!isBase64(text)) {
    return null;
  }
  const buffer = nodeBuffer();
  if (buffer !== undefined) {
    // A copy: small Buffers are views into a shared pool.
    return new Uint8Array(buffer.from(text, 'base64'));
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let offset = 0;
  for (let start = 0; start < text.length; start += DECODE_CHUNK) {
    const binary = webGlobals.atob(text.slice(start, start + DECODE_CHUNK));
    for (let index = 0; index < binary.length; index++) {
      bytes[offset++] = binary.charCodeAt(index);
    }
  }
  return bytes;
}

/** UTF-8 text as Base64: handy to seed or check blob contents. */
export function textToBase64(text: string): string {
  return bytesToBase64(new webGlobals.TextEncoder().encode(text));
}

export function base64ToText(base64: string): string | null {
  const bytes = base64ToBytes(base64);
  return bytes === null ? null : new webGlobals.TextDecoder().decode(bytes);
}
