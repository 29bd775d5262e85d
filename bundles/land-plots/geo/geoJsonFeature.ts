/**
 * A plot as the EU's information system reads it: one GeoJSON Feature
 * (RFC 7946, WGS 84, [longitude, latitude]) whose properties are named as
 * the Commission's file description names them.
 */
import type { PlotGeometry, Position } from './plotGeometry';

/** Two capital letters, as ISO 3166-1 alpha-2 writes a country. */
export const COUNTRY_CODE = /^[A-Z]{2}$/;

/** Decimals of each coordinate in the file. */
export const FILE_DECIMALS = 6;

/** The properties of a plot's feature, as the file description names them. */
export type PlotProperties = {
  ProducerName: string | null;
  /** ISO 3166-1 alpha-2. */
  ProducerCountry: string | null;
  ProductionPlace: string;
  /** Hectares. */
  Area: number;
};

// Type aliases, not interfaces, so that a feature is a JSON value the host takes.
export type PlotFeature = {
  type: 'Feature';
  geometry: PlotGeometry;
  properties: PlotProperties;
};

export type PlotFeatureCollection = {
  type: 'FeatureCollection';
  features: PlotFeature[];
};

/** What a feature is made from: the plot's record. */
export interface PlotRecordFields {
  readonly name: string;
  readonly producer: string | null;
  readonly country: string | null;
  readonly area: number;
  readonly geometry: PlotGeometry;
}

const round = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

const filePosition = ([longitude, latitude]: Position): Position => [
  round(longitude, FILE_DECIMALS),
  round(latitude, FILE_DECIMALS),
];

/** The geometry with every coordinate at the file's six decimals. */
export function fileGeometry(geometry: PlotGeometry): PlotGeometry {
  return geometry.type === 'Point'
    ? { type: 'Point', coordinates: filePosition(geometry.coordinates) }
    : {
        type: 'Polygon',
        coordinates: geometry.coordinates.map(ring => ring.map(filePosition)),
      };
}

/** Hectares are given to four decimals (a square metre). */
const AREA_DECIMALS = 4;

export function featureOf(plot: PlotRecordFields): PlotFeature {
  return {
    type: 'Feature',
    geometry: fileGeometry(plot.geometry),
    properties: {
      ProducerName: plot.producer,
      ProducerCountry: plot.country,
      ProductionPlace: plot.name,
      Area: round(plot.area, AREA_DECIMALS),
    },
  };
}

export function featureCollectionOf(
  features: readonly PlotFeature[],
): PlotFeatureCollection {
  return { type: 'FeatureCollection', features: [...features] };
}
