import { webGlobals } from './webGlobals.ts';

const BASE64_PATTERN =
  /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return webGlobals.btoa(binary);
}

/** Null when the text is not canonical Base64, so callers can refuse it. */
export function base64ToBytes(text: string): Uint8Array | null {
  if (!BASE64_PATTERN.test(text)) {
    return null;
  }
  const binary = webGlobals.atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) {
    bytes[index] = binary.charCodeAt(index);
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
