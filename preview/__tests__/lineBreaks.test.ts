/*
 * Checks breakPieces with worked examples, then with random JSON values. The examples fix where a
 * line may end; the property run checks that no text is lost or added.
 */
import fc from 'fast-check';
import { compactJson } from '@brevalune/simulator';
import { breakPieces } from '../lineBreaks';

describe('breakPieces', () => {
  // Closing brackets make no break, so 3]} stays one piece. Inside a string only a space does, so
  // "not, " is cut after its space and not after its comma.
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
  ])('splits %s', (_case, text, pieces) => {
    expect(breakPieces(text)).toEqual(pieces);
  });

  it('gives back the whole text, each piece ending at a space or a mark of structure', () => {
    fc.assert(
      fc.property(fc.jsonValue(), value => {
        const text = `Manager.method ${compactJson(value)} → ok`;
        const pieces = breakPieces(text);
        expect(pieces.join('')).toBe(text);
        // The last piece is left out because it ends where the text does, here with ok, not at a
        // break mark.
        for (const piece of pieces.slice(0, -1)) {
          expect(piece).toMatch(/[ ,:{[]$/);
        }
      }),
    );
  });
});
