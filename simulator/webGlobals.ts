/**
 * The few web-standard globals the host uses. Node 20 and every browser have
 * them; the repository's type library does not declare them, so they are
 * typed here once instead of pulling the DOM types into the whole program.
 */
interface WebGlobals {
  btoa(data: string): string;
  atob(data: string): string;
  TextEncoder: new () => {
    encode(input: string): Uint8Array;
    encodeInto(
      input: string,
      into: Uint8Array,
    ): { read: number; written: number };
  };
  TextDecoder: new () => { decode(input: Uint8Array): string };
  crypto?: { randomUUID?: () => string };
  console?: { error(...items: unknown[]): void };
}

export const webGlobals = globalThis as unknown as WebGlobals;
