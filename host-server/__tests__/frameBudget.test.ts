/*
 * Checks how a server frame is turned into text under a byte limit. An answer that is too long is
 * replaced by an error for the same call, while an event that is too long yields no text. The last
 * test sends a real function answer through a running server to see the limit applied and the
 * connection still usable.
 */
import type { ServerFrame } from '@brevalune/platform-client/websocket';
import { frameText } from '../frameBudget.ts';
import { callThrough, startServer, transportTo } from './serverHarness.ts';

describe('the frame size the server keeps to', () => {
  const result = (value: unknown): ServerFrame => ({
    type: 'result',
    id: 7,
    ok: true,
    value,
  });
  // Measures UTF-8 bytes, not string length. With an empty value the result frame is 45 bytes, so
  // 55 letters "a" make exactly 100, and 27 letters "é" make 99.
  const sizeOf = (frame: ServerFrame) =>
    Buffer.byteLength(JSON.stringify(frame), 'utf8');
  const max = 100;
  /** An answer whose frame is `total` bytes, of letters `letterBytes` long in UTF-8. */
  const ofBytes = (letter: string, letterBytes: number, total: number) =>
    result(letter.repeat((total - sizeOf(result(''))) / letterBytes));

  // The last row has 50 letters "é": 95 UTF-16 units, within the bound, but 145 bytes, past it. A
  // check on string length would let it through.
  it.each<[string, ServerFrame, boolean]>([
    ['an answer of exactly the bound', ofBytes('a', 1, max), true],
    ['an answer one byte past it', ofBytes('a', 1, max + 1), false],
    ['an answer of two-byte letters within it', ofBytes('é', 2, max - 1), true],
    [
      'an answer short in UTF-16 units but past it in UTF-8 bytes',
      result('é'.repeat(max / 2)),
      false,
    ],
  ])('%s', (_name, frame, sent) => {
    const { text, refusedBytes } = frameText(frame, max);
    if (sent) {
      expect(sizeOf(frame)).toBeLessThanOrEqual(max);
      expect([text, refusedBytes]).toEqual([JSON.stringify(frame), null]);
      return;
    }
    // The size reported is that of the frame refused, not of the error sent in its place. The
    // error keeps id 7, so the caller's pending call can be settled.
    expect(refusedBytes).toBe(sizeOf(frame));
    expect(JSON.parse(text ?? 'null')).toEqual({
      type: 'result',
      id: 7,
      ok: false,
      error: {
        code: 'LIMIT_EXCEEDED',
        message: expect.stringContaining(
          `a frame of ${sizeOf(
            frame,
          )} bytes; the host sends frames of at most ${max} bytes`,
        ),
      },
    });
  });

  // An event answers no call, so nobody is waiting for an error in its place.
  it('sends no event past it', () => {
    const event: ServerFrame = {
      type: 'event',
      eventName: 'big',
      payload: 'x'.repeat(max),
    };
    expect(frameText(event, max)).toEqual({
      text: null,
      refusedBytes: sizeOf(event),
    });
  });

  it('refuses a function answer past 1 MiB, and the connection goes on', async () => {
    const { url } = await startServer();
    const device = transportTo(`${url}?signedIn=1&syncMs=0`, 'big');
    const pool = JSON.stringify({ poolname: 'p', applicationname: 'a' });
    await expect(
      callThrough(device, {
        version: 2,
        manager: 'DataManager',
        method: 'insert',
        params: { pool, objects: JSON.stringify([{ key: 'k' }]) },
      }),
    ).resolves.toEqual({ value: ['k'] });
    const functionOf = (selectFunction: string) =>
      callThrough(device, {
        version: 2,
        manager: 'DataManager',
        method: 'queryFunction',
        params: {
          query: JSON.stringify({
            poolname: 'p',
            applicationname: 'a',
            selectFunction,
          }),
        },
      });
    // 600,000 random bytes in hex are 1,200,000 characters, past 1 MiB (1,048,576).
    await expect(functionOf('hex(randomblob(600000))')).resolves.toEqual({
      error: expect.objectContaining({ code: 'LIMIT_EXCEEDED' }),
    });
    // The same value is computed, but its length alone is sent. An answer on the same transport
    // shows that the refusal did not end the connection.
    await expect(
      functionOf('length(hex(randomblob(600000)))'),
    ).resolves.toEqual({ value: 1_200_000 });
  });
});
