/*
 * Checks how a page of a pool's objects becomes a table: its columns, its cells and the wording of
 * its place in the pool. Cases pass plain values to the helpers and compare whole results, so
 * nothing is rendered and no state carries over.
 */
import {
  CELL_LENGTH,
  cellOf,
  columnsOf,
  lastPageOffset,
  pageText,
} from '../poolTable';

describe('the table of a pool’s objects', () => {
  // Without the object check, the list and the string would add their indexes ("0", "1", "2") as
  // columns, and null would throw.
  it.each([
    [
      'every member any object has, key first, the rest as they first appear',
      [
        { name: 'North ridge', key: 'plot-001', area: 2.4 },
        { key: 'plot-002', status: null, name: 'River bend' },
        { geometry: { type: 'Point' }, key: 'plot-003' },
      ],
      ['key', 'name', 'area', 'status', 'geometry'],
    ],
    [
      'no key column when no object has one',
      [{ farmName: 'Green Hill' }, { city: 'Soubré', farmName: 'Other' }],
      ['farmName', 'city'],
    ],
    ['nothing for no objects', [], []],
    [
      'nothing from values that are no objects',
      [['key'], 'key', null, { key: 'k' }],
      ['key'],
    ],
  ])('has as columns %s', (_name, objects: unknown[], columns) => {
    expect(columnsOf(objects)).toEqual(columns);
  });

  const long = 'x'.repeat(CELL_LENGTH + 5);
  // As JSON this takes 51 characters, so it is cut only while CELL_LENGTH is smaller; the geometry
  // case's 36 must still fit.
  const numbers = Array.from({ length: 20 }, (_, index) => index);
  it.each([
    [
      'a text as it is',
      { name: 'North ridge 1' },
      'name',
      'North ridge 1',
      false,
    ],
    ['a number', { area: 2.4 }, 'area', '2.4', false],
    ['a flag', { pending: false }, 'pending', 'false', false],
    [
      'null, as a member that is there',
      { status: null },
      'status',
      'null',
      false,
    ],
    [
      'a nested value as compact JSON',
      { geometry: { type: 'Point', coordinates: [1, 2] } },
      'geometry',
      '{"type":"Point","coordinates":[1,2]}',
      true,
    ],
    [
      'a long text cut after its first characters',
      { note: long },
      'note',
      `${'x'.repeat(CELL_LENGTH)}…`,
      false,
    ],
    [
      'a long list cut the same way',
      { ring: numbers },
      'ring',
      `${JSON.stringify(numbers).slice(0, CELL_LENGTH)}…`,
      true,
    ],
  ])('shows %s', (_name, object, column, text, nested) => {
    expect(cellOf(object, column)).toEqual({ text, nested });
  });

  // An `in` test would find the inherited toString; only own members count.
  it.each([
    ['a member the object lacks', 'name'],
    ['a member only its prototype has', 'toString'],
  ])('shows nothing for %s', (_name, column) => {
    expect(cellOf({ key: 'k' }, column)).toBeNull();
  });

  // An empty page past the end reads "0 of 36", not "41–40 of 36".
  it.each([
    [0, 10, 36, '1–10 of 36'],
    [10, 10, 36, '11–20 of 36'],
    [30, 6, 36, '31–36 of 36'],
    [0, 1, 1, '1–1 of 1'],
    [0, 0, 0, '0 of 0'],
    [40, 0, 36, '0 of 36'],
  ])(
    'says where the page at %i with %i of %i objects stands',
    (offset, shown, total, text) => {
      expect(pageText(offset, shown, total)).toBe(text);
    },
  );

  // Ten objects fill one page: floor((10 - 1) / 10) * 10 is 0, while dividing 10 itself would
  // point to an empty second page.
  it.each([
    [0, 0],
    [1, 0],
    [10, 0],
    [11, 10],
    [36, 30],
    [40, 30],
  ])('puts the last page of %i objects at %i', (total, offset) => {
    expect(lastPageOffset(total, 10)).toBe(offset);
  });
});
