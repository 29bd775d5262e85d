import type { DataSet } from './dataSet.ts';

/*
 * A made-up supplier in a cocoa region: its farm profile, the seven
 * commodity types as master data and a few dozen land plots, as points and
 * polygons. Every name and place is invented; the numbers come from a fixed
 * seed, so the data set is the same on every run.
 */

export const SAMPLE_APPLICATION = 'fieldplots';

const COMMODITIES = [
  { key: 'wood', commodityType: 0, name: 'Wood' },
  { key: 'rubber', commodityType: 1, name: 'Rubber' },
  { key: 'palm-oil', commodityType: 2, name: 'Palm oil' },
  { key: 'soy', commodityType: 3, name: 'Soy' },
  { key: 'beef', commodityType: 4, name: 'Beef' },
  { key: 'coffee-cacao', commodityType: 5, name: 'Coffee and cacao' },
  { key: 'non-wood', commodityType: 6, name: 'Non wood' },
] as const;

const FARM_PROFILE = {
  key: 'profile',
  farmName: 'Green Hill Sample Farm',
  firstName: 'Awa',
  lastName: 'Sample',
  email: 'awa.sample@farm.example',
  address: 'Route des Collines 12',
  postalCode: 'BP 140',
  city: 'Soubré',
  country: "Côte d'Ivoire",
  countryCode: 'CI',
  gln: '0614141000012',
  website: 'https://farm.example',
};

const PLACES = [
  'North ridge',
  'River bend',
  'Old mill',
  'Hilltop',
  'Creek side',
  'Long field',
  'Palm grove',
  'East slope',
  'Nursery',
  'Valley floor',
  'Stone wall',
  'South terrace',
];

/** Commodity keys of the plots, most of them cocoa as in the region. */
const PLOT_COMMODITIES = [
  'coffee-cacao',
  'coffee-cacao',
  'coffee-cacao',
  'rubber',
  'coffee-cacao',
  'palm-oil',
  'coffee-cacao',
  'wood',
];

/**
 * The back end's checks of the plots, in turn: most compliant, some at risk
 * or under review, and some not assessed yet (no status).
 */
const PLOT_STATUSES = [
  'eudrCompliant',
  'eudrCompliant',
  'atRisk',
  'eudrCompliant',
  null,
  'underReview',
] as const;

/** Who mapped the plots in the field. */
const MAPPERS = ['awa.sample', 'field.agent.kone'];

const PLOT_COUNT = 36;
const CENTRE = { lat: 5.785, lng: -6.606 };
const EARTH_RADIUS_M = 6_371_008.8;

/** A small, fixed pseudo-random sequence (the minimal standard generator). */
function sequence(seed: number): () => number {
  let state = seed % 2147483647;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

function round(value: number, places: number): number {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

/** Hectares of a small ring, on a plane fitted to its latitude: close enough for plots this size. */
function hectaresOf(ring: readonly (readonly [number, number])[]): number {
  const lat0 = (ring[0][1] * Math.PI) / 180;
  const toMetres = ([lng, lat]: readonly [number, number]) => [
    ((lng * Math.PI) / 180) * EARTH_RADIUS_M * Math.cos(lat0),
    ((lat * Math.PI) / 180) * EARTH_RADIUS_M,
  ];
  let twice = 0;
  for (let index = 0; index + 1 < ring.length; index++) {
    const [x1, y1] = toMetres(ring[index]);
    const [x2, y2] = toMetres(ring[index + 1]);
    twice += x1 * y2 - x2 * y1;
  }
  return Math.abs(twice) / 2 / 10_000;
}

function samplePlots(): Record<string, unknown>[] {
  const next = sequence(20261225);
  return Array.from({ length: PLOT_COUNT }, (_, index) => {
    const number = index + 1;
    const lat = CENTRE.lat + (next() - 0.5) * 0.16;
    const lng = CENTRE.lng + (next() - 0.5) * 0.16;
    const createdAt =
      Date.UTC(2025, 0, 6) + Math.floor(next() * 600) * 86_400_000;
    const base = {
      key: `plot-${String(number).padStart(3, '0')}`,
      name: `${PLACES[index % PLACES.length]} ${
        Math.floor(index / PLACES.length) + 1
      }`,
      commodity: PLOT_COMMODITIES[index % PLOT_COMMODITIES.length],
      status: PLOT_STATUSES[index % PLOT_STATUSES.length],
      pending: false,
      createdAt,
      country: FARM_PROFILE.countryCode,
      producer: FARM_PROFILE.farmName,
      // Mapped on the day the plot was recorded, some mapped again later.
      lastGeoPointUpdateTs:
        createdAt + (index % 3 === 0 ? 0 : (index % 7) * 86_400_000),
      lastGeoPointUpdateUser: MAPPERS[index % MAPPERS.length],
    };
    if (index % 4 === 3) {
      // Plots up to 4 hectares may be one point.
      return {
        ...base,
        area: round(0.5 + next() * 3.4, 2),
        geometry: {
          type: 'Point',
          coordinates: [round(lng, 6), round(lat, 6)],
        },
      };
    }
    const corners = 4 + Math.floor(next() * 3);
    const radius = 0.0008 + next() * 0.0025;
    const ring: [number, number][] = Array.from(
      { length: corners },
      (_unused, corner) => {
        const angle = (2 * Math.PI * corner) / corners + next() * 0.3;
        const reach = radius * (0.75 + next() * 0.25);
        return [
          round(lng + Math.cos(angle) * reach, 6),
          round(lat + Math.sin(angle) * reach, 6),
        ];
      },
    );
    ring.push(ring[0]);
    return {
      ...base,
      area: round(hectaresOf(ring), 2),
      geometry: { type: 'Polygon', coordinates: [ring] },
    };
  });
}

/** The sample data set, made anew (callers may keep and change it). */
export function sampleDataSet(): DataSet {
  return {
    pools: [
      {
        applicationname: SAMPLE_APPLICATION,
        poolname: 'commodities',
        poolType: 'Masterdata',
        objects: COMMODITIES.map(commodity => ({ ...commodity })),
      },
      {
        applicationname: SAMPLE_APPLICATION,
        poolname: 'farmProfile',
        poolType: 'Masterdata',
        objects: [{ ...FARM_PROFILE }],
      },
      {
        applicationname: SAMPLE_APPLICATION,
        poolname: 'landPlots',
        poolType: 'Standard',
        objects: samplePlots(),
      },
    ],
  };
}
