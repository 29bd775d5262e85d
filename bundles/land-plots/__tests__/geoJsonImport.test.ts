/*
 * Covers the way back from GeoJSON text to plots. readGeoJsonFile accepts or refuses the text as a
 * whole, and planImport then judges feature by feature against the plots already there, giving one
 * outcome per feature in file order and the list of plots to create. The tests compare the
 * returned plan, with no store involved.
 */
import { sampleDataSet } from '@brevalune/simulator';
import { landPlotOf } from '../data/hostRows';
import type { LandPlot } from '../data/storeTypes';
import { checkExport, geoJsonFiles } from '../geo/geoJsonExport';
import { featureOf } from '../geo/geoJsonFeature';
import { planImport, readGeoJsonFile } from '../geo/geoJsonImport';
import { landPlot } from '../test/memoryLandPlotStore';

function samplePlots(): LandPlot[] {
  const pool = sampleDataSet().pools.find(
    candidate => candidate.poolname === 'landPlots',
  );
  return (pool?.objects ?? []).map(row => landPlotOf(row));
}

/** The members of a plot that the file carries. */
const recordOf = (plot: {
  name: string;
  area: number;
  geometry: unknown;
  country: string | null;
  producer: string | null;
}) => ({
  name: plot.name,
  area: plot.area,
  geometry: plot.geometry,
  country: plot.country,
  producer: plot.producer,
});

const featuresOf = (text: string) => {
  const reading = readGeoJsonFile(text);
  // Throws the reason for a refused file, so that a broken fixture fails with it and not with a
  // later type error.
  if (!reading.ok) {
    throw new Error(reading.reason);
  }
  return reading.features;
};

it('gives back the exported plots: export, then import on an empty farm', () => {
  const plots = samplePlots();
  const [file] = geoJsonFiles(checkExport(plots).passed);

  const plan = planImport(featuresOf(file), [], 'coffee-cacao');

  expect(plan.outcomes.every(outcome => outcome.outcome === 'imported')).toBe(
    true,
  );
  // The key and the commodity are left out of the comparison, because the file does not carry
  // them; the commodity comes from the third argument.
  expect(plan.plots.map(recordOf)).toEqual(plots.map(recordOf));
  expect(new Set(plan.plots.map(plot => plot.commodityKey))).toEqual(
    new Set(['coffee-cacao']),
  );
  // And again on the farm that has them: every one is there already.
  const again = planImport(featuresOf(file), plots, 'coffee-cacao');
  expect(again.plots).toEqual([]);
  expect(new Set(again.outcomes.map(outcome => outcome.outcome))).toEqual(
    new Set(['skipped']),
  );
});

it('says per feature what became of it, and a bad one does not stop the good ones', () => {
  const existing = landPlot({ key: 'there', name: 'Already here' });
  const fresh = featureOf({
    name: 'New field',
    producer: 'Cooperative Sud',
    country: 'CI',
    area: 2,
    geometry: { type: 'Point', coordinates: [-6.61, 5.79] },
  });
  // Has the geometry of the stored plot under another name: a new name does not make it a new
  // plot.
  const same = featureOf({
    ...existing,
    name: 'Renamed',
    geometry: existing.geometry ?? fresh.geometry,
  });
  // Shares its point with the fresh feature and comes before it in the file; being refused, it
  // must not make the fresh one count as a repeat.
  const tooLarge = {
    ...fresh,
    properties: { ...fresh.properties, ProductionPlace: 'Big', Area: 9 },
  };
  const line = { type: 'Feature', geometry: { type: 'LineString' } };
  const plan = planImport(
    [tooLarge, fresh, same, line, fresh, { nonsense: true }],
    [existing],
    'soy',
  );

  // Outcomes stand in file order; place is null where the feature has no name to give.
  expect(plan.outcomes).toEqual([
    {
      outcome: 'refused',
      place: 'Big',
      problems: [{ kind: 'polygonRequired' }],
    },
    { outcome: 'imported', place: 'New field' },
    { outcome: 'skipped', place: 'Renamed' },
    {
      outcome: 'refused',
      place: null,
      problems: [expect.objectContaining({ kind: 'invalidGeoJson' })],
    },
    // The file's own repeat is skipped too.
    { outcome: 'skipped', place: 'New field' },
    {
      outcome: 'refused',
      place: null,
      problems: [expect.objectContaining({ kind: 'invalidGeoJson' })],
    },
  ]);
  expect(plan.plots).toEqual([
    {
      name: 'New field',
      commodityKey: 'soy',
      area: 2,
      geometry: { type: 'Point', coordinates: [-6.61, 5.79] },
      country: 'CI',
      producer: 'Cooperative Sud',
    },
  ]);
});

it('takes a polygon without an Area at its geodesic area, and a feature with rounding noise as the same geometry', () => {
  const ring = [
    [-6.61, 5.79],
    [-6.608, 5.79],
    [-6.608, 5.792],
    [-6.61, 5.792],
    [-6.61, 5.79],
  ];
  // No Area among the properties: a polygon can be measured instead.
  const feature = {
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [ring] },
    properties: {
      ProducerName: 'Coop',
      ProducerCountry: 'CI',
      ProductionPlace: 'Lowland',
    },
  };
  const [plot] = planImport([feature], [], 'soy').plots;
  // 0.002° by 0.002° near 5.8° N: about 4.9 ha.
  expect(plot.area).toBeCloseTo(4.9, 1);

  // A shift of 1e-8° is about a millimetre, a hundredth of the sixth decimal: -6.61 becomes
  // -6.60999999 and must still match the stored ring.
  const noisy = {
    ...feature,
    geometry: {
      type: 'Polygon',
      coordinates: [ring.map(([lng, lat]) => [lng + 1e-8, lat - 1e-8])],
    },
  };
  // The stored plot takes the geometry as the first import planned it, so the noisy file is
  // compared with what an import would have kept.
  const stored = landPlot({ key: 'x', geometry: plot.geometry });
  expect(planImport([noisy], [stored], 'soy').outcomes[0].outcome).toBe(
    'skipped',
  );
});

it.each([
  ['text that is not JSON', '{"type": "FeatureCollection", ', 'notJson'],
  ['a lone Feature', '{"type": "Feature"}', 'notFeatureCollection'],
  [
    'features that are no list',
    '{"type": "FeatureCollection", "features": {}}',
    'notFeatureCollection',
  ],
  ['null', 'null', 'notFeatureCollection'],
])('reads %s as no file at all', (_name, text, reason) => {
  // Valid JSON that lacks the right type or a features list, even null, gets a reason back and no
  // exception.
  expect(readGeoJsonFile(text)).toEqual({ ok: false, reason });
});
