/*
 * Covers the way from stored plots to GeoJSON text. checkExport sorts plots into features that
 * pass and plots that fail with their problems, and geoJsonFiles then packs the passed features
 * into one or more texts within a byte limit. The sample farm's output is checked against a
 * separate schema, which is itself tested with spoilt files. The later cases cover reasons for
 * refusal, the split at the limit and the counting of UTF-8 bytes.
 */
import { sampleDataSet } from '@brevalune/simulator';
import { landPlotOf } from '../data/hostRows';
import type { LandPlot } from '../data/storeTypes';
import { checkExport, geoJsonFiles } from '../geo/geoJsonExport';
import type { FeatureProblemKind } from '../geo/geoJsonCheck';
import type { PlotFeature } from '../geo/geoJsonFeature';
import { utf8Length } from '../geo/utf8Length';
import { geolocationFileErrors } from '@brevalune/testing/fixtures/geolocationFileSchema';
import { landPlot } from '../test/memoryLandPlotStore';

/** The sample farm's plots, as the store reads them from its rows. */
function samplePlots(): LandPlot[] {
  const pool = sampleDataSet().pools.find(
    candidate => candidate.poolname === 'landPlots',
  );
  return (pool?.objects ?? []).map(row => landPlotOf(row));
}

/**
 * A closed ring: the fifth position repeats the first, and the cases below reorder or replace
 * corners to spoil it.
 */
const SQUARE = [
  [-75.56, 6.25],
  [-75.558, 6.25],
  [-75.558, 6.252],
  [-75.56, 6.252],
  [-75.56, 6.25],
] as [number, number][];

describe('the sample farm’s export', () => {
  // Worked out once while the tests are collected, and only read by the cases below.
  const plots = samplePlots();
  const { passed, failed } = checkExport(plots);
  const [file] = geoJsonFiles(passed);
  const collection = JSON.parse(file);

  it('takes every plot, in one file that the independent schema finds valid', () => {
    expect(failed).toEqual([]);
    expect(geoJsonFiles(passed)).toHaveLength(1);
    expect(collection.features).toHaveLength(plots.length);
    expect(geolocationFileErrors(collection)).toEqual([]);
  });

  it('gives each position as [longitude, latitude] with at most six decimals', () => {
    // Features keep the order of the plots, so the same index finds the source plot.
    collection.features.forEach((feature: PlotFeature, index: number) => {
      const source = plots[index].geometry;
      expect(feature.geometry.type).toBe(source?.type);
      // A point is one position and is wrapped in a list; of a polygon the outer ring is taken.
      const positions =
        feature.geometry.type === 'Point'
          ? [feature.geometry.coordinates]
          : feature.geometry.coordinates[0];
      for (const [longitude, latitude] of positions) {
        // The sample farm lies near 6.6° W, 5.8° N.
        expect([longitude < -6 && longitude > -7.1, latitude > 5.6]).toEqual([
          true,
          true,
        ]);
        // Checks the written form, not just the value: a seventh decimal or an exponent such as
        // 1e-7 fails the pattern.
        expect(String(longitude)).toMatch(/^-?\d+(\.\d{1,6})?$/);
        expect(String(latitude)).toMatch(/^-?\d+(\.\d{1,6})?$/);
      }
    });
    // In the text too: no position is written latitude first.
    expect(file).not.toMatch(/\[5\.\d+,-6\.\d+\]/);
  });

  it('names the properties as the file description does, from the farm profile', () => {
    const [first] = collection.features;
    expect(Object.keys(first.properties).sort()).toEqual([
      'Area',
      'ProducerCountry',
      'ProducerName',
      'ProductionPlace',
    ]);
    expect(first.properties).toEqual({
      ProducerName: 'Green Hill Sample Farm',
      ProducerCountry: 'CI',
      ProductionPlace: plots[0].name,
      Area: plots[0].area,
    });
  });
});

type LooseFile = {
  features: Array<{
    properties: Record<string, unknown>;
    geometry: Record<string, unknown>;
  }>;
};

describe('the independent schema', () => {
  // Builds a new file at each call, because every case changes the one it gets.
  const valid = (): LooseFile =>
    JSON.parse(geoJsonFiles(checkExport([landPlot({ key: 'one' })]).passed)[0]);
  it.each<[string, (file: LooseFile) => void]>([
    ['a point of 5 ha', file => (file.features[0].properties.Area = 5)],
    ['no country', file => delete file.features[0].properties.ProducerCountry],
    [
      'a country by its name',
      file => (file.features[0].properties.ProducerCountry = 'Colombia'),
    ],
    [
      'a longitude beyond 180°',
      file => (file.features[0].geometry.coordinates = [200, 6]),
    ],
    [
      'a ring of three positions',
      file =>
        (file.features[0].geometry = {
          type: 'Polygon',
          coordinates: [
            [
              [0, 0],
              [0, 1],
              [0, 0],
            ],
          ],
        }),
    ],
  ])('refuses %s, so that it tells', (_name, spoil) => {
    const file = valid();
    // Finding no errors before the change shows that those found after it come from the change
    // alone.
    expect(geolocationFileErrors(file)).toEqual([]);
    spoil(file);
    expect(geolocationFileErrors(file)).not.toEqual([]);
  });
});

describe('a plot that cannot go into the file', () => {
  const point = (area: number) =>
    landPlot({
      key: 'p',
      area,
      geometry: { type: 'Point', coordinates: [-75.56, 6.25] },
    });
  // The bow runs along the square's two diagonals, which cross; the line has three corners at
  // latitude 6.25 and so encloses nothing.
  it.each<[string, LandPlot, FeatureProblemKind]>([
    ['a point of more than 4 ha', point(4.5), 'polygonRequired'],
    [
      'a boundary that crosses itself',
      landPlot({
        key: 'bow',
        geometry: {
          type: 'Polygon',
          coordinates: [
            [SQUARE[0], SQUARE[2], SQUARE[1], SQUARE[3], SQUARE[0]],
          ],
        },
      }),
      'selfIntersecting',
    ],
    [
      'a boundary on one line',
      landPlot({
        key: 'line',
        geometry: {
          type: 'Polygon',
          coordinates: [[SQUARE[0], SQUARE[1], [-75.556, 6.25], SQUARE[0]]],
        },
      }),
      'noArea',
    ],
    ['no country', landPlot({ key: 'c', country: null }), 'countryInvalid'],
    ['no producer', landPlot({ key: 'n', producer: null }), 'producerMissing'],
    ['no geometry', landPlot({ key: 'g', geometry: null }), 'noGeometry'],
    [
      'a latitude beyond the pole',
      landPlot({ key: 'l', geometry: { type: 'Point', coordinates: [6, 95] } }),
      'coordinateOutOfRange',
    ],
  ])('is set apart: %s', (_name, plot, kind) => {
    const good = landPlot({ key: 'good', name: 'Good' });
    const { passed, failed } = checkExport([good, plot]);

    expect(passed.map(feature => feature.properties.ProductionPlace)).toEqual([
      'Good',
    ]);
    expect(failed).toHaveLength(1);
    expect(failed[0].plot.key).toBe(plot.key);
    // A plot may have more than one problem, so the expected kind need only be among them.
    expect(failed[0].problems.map(problem => problem.kind)).toContain(kind);
  });

  it('may be a point of exactly 4 ha', () => {
    expect(checkExport([point(4)]).failed).toEqual([]);
  });
});

describe('a file larger than a statement may hold', () => {
  const features = checkExport(
    Array.from({ length: 40 }, (_, index) =>
      landPlot({ key: `k${index}`, name: `Plot ${index} – Ñandú 🌱` }),
    ),
  ).passed;

  it('is split into files of at most the limit, each a FeatureCollection, in order', () => {
    // Seven features of this size fill the limit before the wrapper and commas are counted, so a
    // file takes six at most and 40 features need at least seven files.
    const one = utf8Length(JSON.stringify(features[0]));
    const limit = one * 7;
    const files = geoJsonFiles(features, limit);

    expect(files.length).toBeGreaterThan(5);
    for (const file of files) {
      // Node's own count is used so that a mistake in utf8Length cannot hide here.
      expect(Buffer.byteLength(file, 'utf8')).toBeLessThanOrEqual(limit);
      expect(JSON.parse(file).type).toBe('FeatureCollection');
    }
    expect(files.flatMap(file => JSON.parse(file).features)).toEqual(features);
  });

  it('stays whole when it fits exactly, and a feature too large goes alone', () => {
    const whole = JSON.stringify({ type: 'FeatureCollection', features });
    // At exactly the byte length of the whole text there is one file; one byte less forces a
    // second. With a limit of 10, below the size of a feature, three features still come out as
    // three files, over the limit but not dropped.
    expect(geoJsonFiles(features, utf8Length(whole))).toEqual([whole]);
    expect(geoJsonFiles(features, utf8Length(whole) - 1)).toHaveLength(2);
    expect(geoJsonFiles(features.slice(0, 3), 10)).toHaveLength(3);
  });
});

it.each([
  ['ASCII', 'Hilltop 1'],
  ['two-byte letters', 'Ñandú, Côte d’Ivoire'],
  ['a character beyond the basic plane', 'plot 🌱'],
  ['a lone surrogate', 'a\ud800b'],
])('counts UTF-8 bytes as Node encodes them: %s', (_name, text) => {
  // Node writes a lone surrogate as the three-byte replacement character, so that text counts 1 +
  // 3 + 1 = 5 bytes; the plant emoji takes four.
  expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
});
