/*
 * Checks the two functions that cut long text into pieces between which a line may break. Tables
 * pin down the exact pieces for typical inputs, and fast-check properties then try generated ones.
 * Both properties demand that the pieces join back to the original text and that breaks fall only
 * at permitted places.
 */
import fc from 'fast-check';
import { compactJson } from '@brevalune/simulator';
import { breakPieces, identifierPieces } from '../lineBreaks.ts';

describe('breakPieces', () => {
  it.each([
    [
      'an object: after commas, colons and the opening brace',
      'A.b {"x":1,"y":[2,3]}',
      ['A.b ', '{', '"x":', '1,', '"y":', '[', '2,', '3]}'],
    ],
    [
      'an id or an address: whole',
      '{"deviceId":"ea743b5d-876f-494f-b548-c87176848596","user":"a-b@c.example"}',
      [
        '{',
        '"deviceId":',
        '"ea743b5d-876f-494f-b548-c87176848596",',
        '"user":',
        '"a-b@c.example"}',
      ],
    ],
    [
      'prose in a string: at its spaces only',
      '{"message":"could not, at all: start."}',
      ['{', '"message":', '"could ', 'not, ', 'at ', 'all: ', 'start."}'],
    ],
    [
      'an escaped quote: still inside the string',
      '{"m":"say \\"a,b\\" now"}',
      ['{', '"m":', '"say ', '\\"a,b\\" ', 'now"}'],
    ],
    [
      'JSON text in a string: at its structure, never inside its strings',
      '{"details":"{\\"key\\":\\"p-1,2\\",\\"area\\":[2,3]}"}',
      [
        '{',
        '"details":',
        '"{',
        '\\"key\\":',
        '\\"p-1,2\\",',
        '\\"area\\":',
        '[',
        '2,',
        '3]}"}',
      ],
    ],
  ])('splits %s', (_case, text, pieces) => {
    // Compares the full list, so a missing break fails as well as an extra one.
    expect(breakPieces(text)).toEqual(pieces);
  });

  it('gives back the whole text, each piece ending at a space or a mark of structure', () => {
    fc.assert(
      fc.property(fc.jsonValue(), value => {
        // The generated value sits between a method name and a result, so the text mixes plain
        // words with JSON as in the first table row.
        const text = `Manager.method ${compactJson(value)} → ok`;
        const pieces = breakPieces(text);
        expect(pieces.join('')).toBe(text);
        // The last piece is left out because it ends where the text ends, whatever character that
        // is.
        for (const piece of pieces.slice(0, -1)) {
          // Closing brackets and quotes are not in this set: in `[2,3]}` the only breaks come
          // after `[` and after the comma, which leaves `3]}` whole.
          expect(piece).toMatch(/[ ,:{[]$/);
        }
      }),
    );
  });
});

describe('identifierPieces', () => {
  it.each([
    [
      'an account: before the @ and after each dot',
      'preview-132b3202@brevalune.example',
      ['preview-132b3202', '@brevalune.', 'example'],
    ],
    [
      'an address: after its colons, slashes and dots',
      'ws://127.0.0.1:8765/',
      ['ws:', '/', '/', '127.', '0.', '0.', '1:', '8765/'],
    ],
    [
      'a device key: whole',
      'preview-ea743b5d-876f-494f-b548-c87176848596',
      ['preview-ea743b5d-876f-494f-b548-c87176848596'],
    ],
  ])('splits %s', (_case, text, pieces) => {
    expect(identifierPieces(text)).toEqual(pieces);
  });

  it('gives back the whole text, and breaks inside no word', () => {
    // Arbitrary strings cover the empty text too, where there is no break to check and only the
    // join counts.
    fc.assert(
      fc.property(fc.string(), text => {
        const pieces = identifierPieces(text);
        expect(pieces.join('')).toBe(text);
        for (const [index, piece] of pieces.slice(0, -1).entries()) {
          // The two kinds of break differ in side: dots, slashes and colons stay at the end of
          // their piece, while `@` opens the next one. Leaving out the last piece keeps `index +
          // 1` within the list.
          expect(
            /[./:]$/.test(piece) || pieces[index + 1].startsWith('@'),
          ).toBe(true);
        }
      }),
    );
  });
});
