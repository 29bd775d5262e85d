/*
 * Checks that listMemberTexts cuts the JSON text of a list into one text per member and returns
 * null for other JSON values, with random lists as well as fixed cases.
 */
import fc from 'fast-check';
import { listMemberTexts } from '../data/elementTexts.ts';

/** JSON text of a value, with whitespace of its own between the tokens. */
function spaced(value: unknown, space: string): string {
  return JSON.stringify(value, null, space);
}

describe('listMemberTexts', () => {
  it('gives each member of a list as its own JSON text, whatever the spacing and the strings hold', () => {
    fc.assert(
      fc.property(
        fc.array(fc.jsonValue(), { maxLength: 8 }),
        fc.constantFrom('', ' ', '\t', '  \n'),
        (list, space) => {
          const texts = listMemberTexts(spaced(list, space));
          // The expected list makes the same round trip, because JSON.stringify writes -0 as 0 and
          // toEqual tells the two apart.
          expect(texts?.map(text => JSON.parse(text))).toEqual(
            JSON.parse(JSON.stringify(list)),
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    [
      'a list of objects',
      '[{"a":"x,]"},{"b":[1,{"c":"\\"]"}]}]',
      ['{"a":"x,]"}', '{"b":[1,{"c":"\\"]"}]}'],
    ],
    ['an empty list', ' [ ] ', []],
    [
      'members with spaces around them',
      '[ 1 , "two" ,null ]',
      ['1', '"two"', 'null'],
    ],
  ])('splits %s', (_name, text, members) => {
    expect(listMemberTexts(text)).toEqual(members);
  });

  // The second text is a JSON string that merely contains brackets.
  it.each(['{"a":1}', '"[1]"', '42'])('finds no list in %s', text => {
    expect(listMemberTexts(text)).toBeNull();
  });
});
