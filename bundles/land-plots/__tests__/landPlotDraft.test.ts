/*
 * Checks the pure functions behind the land plot form: rows are added, filled and deleted by id,
 * and evaluateDraft turns the result into a plot to store or into null. Each function takes a
 * draft and returns the next one, so the tests chain them and keep the last result. Most of them
 * start from withPoints, which builds a named draft with a commodity, and then change one thing.
 */
import {
  addDataPoint,
  deleteDataPoint,
  EMPTY_DRAFT,
  evaluateDraft,
  hasInput,
  setCoordinate,
  type LandPlotDraft,
} from '../draft/landPlotDraft';

/**
 * Pairs are latitude first, as the form asks for them, and run around a square of 0.002 degrees a
 * side. The first corner is not repeated at the end.
 */
const CORNERS: Array<[string, string]> = [
  ['6.250000', '-75.560000'],
  ['6.250000', '-75.558000'],
  ['6.252000', '-75.558000'],
  ['6.252000', '-75.560000'],
];

function withPoints(points: Array<[string, string]>): LandPlotDraft {
  let draft: LandPlotDraft = {
    ...EMPTY_DRAFT,
    name: 'North field',
    commodityKey: 'soy',
  };
  // The empty draft already has one row, with id 1, so a row is added only from the second pair
  // on. Four corners end up with ids 1 to 4.
  points.forEach(([latitude, longitude], index) => {
    if (index > 0) {
      draft = addDataPoint(draft);
    }
    const id = draft.points[index].id;
    draft = setCoordinate(draft, id, 'latitude', latitude);
    draft = setCoordinate(draft, id, 'longitude', longitude);
  });
  return draft;
}

it('makes the plot to store from a named, linked boundary of valid points', () => {
  const { plot } = evaluateDraft(withPoints(CORNERS));
  expect(plot).toMatchObject({ name: 'North field', commodityKey: 'soy' });
  // The stored geometry turns each pair round to longitude first, and closes the ring: four typed
  // corners become five positions, the last equal to the first.
  expect(plot?.geometry).toEqual({
    type: 'Polygon',
    coordinates: [
      [
        [-75.56, 6.25],
        [-75.558, 6.25],
        [-75.558, 6.252],
        [-75.56, 6.252],
        [-75.56, 6.25],
      ],
    ],
  });
  // One decimal of precision means within 0.05 of 4.9 hectares.
  expect(plot?.area).toBeCloseTo(4.9, 1);
});

it.each<[string, (draft: LandPlotDraft) => LandPlotDraft]>([
  ['without a name', draft => ({ ...draft, name: '  ' })],
  ['without a commodity', draft => ({ ...draft, commodityKey: null })],
  [
    'with a value that does not check',
    draft => setCoordinate(draft, draft.points[2].id, 'latitude', '6.252'),
  ],
  ['with a row left empty', addDataPoint],
])('makes no plot %s', (_name, change) => {
  // The starting draft does make a plot, as the test above shows, so the null comes from the one
  // change. The latitude '6.252' fails for having three decimals where the valid ones have six.
  expect(evaluateDraft(change(withPoints(CORNERS))).plot).toBeNull();
});

it('still calculates the area of the complete points while a row is being typed', () => {
  // Cuts the last longitude to two decimals. The other three corners still form a triangle, so the
  // shape is fine although the points are not complete; checks[3] belongs to id 4, because checks
  // go by position.
  const draft = setCoordinate(withPoints(CORNERS), 4, 'longitude', '-75.56');
  const evaluation = evaluateDraft(draft);
  expect(evaluation.pointsComplete).toBe(false);
  expect(evaluation.shape.ok).toBe(true);
  expect(evaluation.checks[3].longitude).toEqual({
    state: 'invalid',
    reason: 'decimals',
  });
});

it('deletes a row and keeps the others with their values and ids', () => {
  const draft = deleteDataPoint(withPoints(CORNERS), 2);
  expect(
    draft.points.map(point => [point.id, point.latitude, point.longitude]),
  ).toEqual([
    [1, '6.250000', '-75.560000'],
    [3, '6.252000', '-75.558000'],
    [4, '6.252000', '-75.560000'],
  ]);
  // A new row never takes a deleted row's id.
  expect(addDataPoint(draft).points.at(-1)?.id).toBe(5);
});

it('keeps one empty row when the last is deleted', () => {
  // The replacement row gets id 2 and not 1 again, so an id is not reused even when the list
  // starts over.
  const draft = deleteDataPoint(withPoints(CORNERS.slice(0, 1)), 1);
  expect(draft.points).toEqual([{ id: 2, latitude: '', longitude: '' }]);
});

it.each<[string, LandPlotDraft, boolean]>([
  ['an empty draft', EMPTY_DRAFT, false],
  ['a name', { ...EMPTY_DRAFT, name: 'A' }, true],
  ['a commodity', { ...EMPTY_DRAFT, commodityKey: 'wood' }, true],
  ['a size', { ...EMPTY_DRAFT, estimatedSize: '2' }, true],
  ['one coordinate', setCoordinate(EMPTY_DRAFT, 1, 'longitude', '-7'), true],
  [
    'blanks only',
    setCoordinate({ ...EMPTY_DRAFT, name: ' ' }, 1, 'latitude', ' '),
    false,
  ],
])('counts %s as input: %s', (_name, draft, expected) => {
  expect(hasInput(draft)).toBe(expected);
});
