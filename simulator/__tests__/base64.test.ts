import { base64ToBytes, bytesToBase64 } from '../base64.ts';

/** Runs as in a page: without Node's Buffer. */
function withoutBuffer<T>(run: () => T): T {
  const kept = Object.getOwnPropertyDescriptor(globalThis, 'Buffer');
  Object.defineProperty(globalThis, 'Buffer', {
    value: undefined,
    configurable: true,
    writable: true,
  });
  try {
    return run();
  } finally {
    if (kept !== undefined) {
      Object.defineProperty(globalThis, 'Buffer', kept);
    }
  }
}

/** Bytes that differ from one length to the next, every value 0..255 included. */
function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let index = 0; index < length; index++) {
    bytes[index] = (index * 131 + length) % 256;
  }
  return bytes;
}

const codecs = [
  ['with Buffer', <T>(run: () => T) => run()],
  ['without Buffer', withoutBuffer],
] as const;

describe.each(codecs)('Base64 %s', (_name, run) => {
  // Around the chunk sizes of the page codec (30720 bytes, 40960 characters).
  it.each([0, 1, 2, 3, 30719, 30720, 30721, 61441, 100_000])(
    'encodes and decodes %i bytes as Node does',
    length => {
      const bytes = bytesOf(length);
      // A view into a larger buffer, as a subarray of an upload would be.
      const framed = new Uint8Array(length + 7);
      framed.set(bytes, 3);
      const view = framed.subarray(3, 3 + length);
      const expected = Buffer.from(bytes).toString('base64');

      const text = run(() => bytesToBase64(view));
      const back = run(() => base64ToBytes(expected));

      expect(text).toBe(expected);
      expect(back).toBeInstanceOf(Uint8Array);
      expect(Buffer.from(back ?? []).equals(Buffer.from(bytes))).toBe(true);
    },
  );

  it.each([
    'A',
    'AB',
    'ABC',
    'AB=',
    'AB==CD==',
    'ab cd',
    'YQ',
    'YQ===',
    '-_8=',
  ])('refuses %j as not canonical Base64', text => {
    expect(run(() => base64ToBytes(text))).toBeNull();
  });
});
