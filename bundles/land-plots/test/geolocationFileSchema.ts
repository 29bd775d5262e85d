/**
 * The regulation's geolocation file as a JSON Schema (2020-12), written
 * from the Commission's file description and RFC 7946 alone, so that the
 * tests check the export with a validator the bundle does not use.
 */
import Ajv2020 from 'ajv/dist/2020';

const position = {
  type: 'array',
  prefixItems: [
    { type: 'number', minimum: -180, maximum: 180 },
    { type: 'number', minimum: -90, maximum: 90 },
  ],
  minItems: 2,
  maxItems: 2,
};

const ring = { type: 'array', items: position, minItems: 4 };

const point = {
  type: 'object',
  required: ['type', 'coordinates'],
  properties: { type: { const: 'Point' }, coordinates: position },
};

const polygon = {
  type: 'object',
  required: ['type', 'coordinates'],
  properties: {
    type: { const: 'Polygon' },
    coordinates: { type: 'array', items: ring, minItems: 1 },
  },
};

const multiPolygon = {
  type: 'object',
  required: ['type', 'coordinates'],
  properties: {
    type: { const: 'MultiPolygon' },
    coordinates: {
      type: 'array',
      items: { type: 'array', items: ring, minItems: 1 },
    },
  },
};

const feature = {
  type: 'object',
  required: ['type', 'geometry', 'properties'],
  properties: {
    type: { const: 'Feature' },
    geometry: { oneOf: [point, polygon, multiPolygon] },
    properties: {
      type: 'object',
      required: ['ProducerName', 'ProducerCountry', 'ProductionPlace'],
      properties: {
        ProducerName: { type: 'string', minLength: 1 },
        ProducerCountry: { type: 'string', pattern: '^[A-Z]{2}$' },
        ProductionPlace: { type: 'string', minLength: 1 },
        Area: { type: 'number', exclusiveMinimum: 0 },
      },
    },
  },
  // A point stands for a plot of at most 4 ha, and says its area.
  if: {
    type: 'object',
    properties: {
      geometry: {
        type: 'object',
        properties: { type: { const: 'Point' } },
      },
    },
  },
  then: {
    type: 'object',
    properties: {
      properties: {
        type: 'object',
        required: ['Area'],
        properties: { Area: { type: 'number', maximum: 4 } },
      },
    },
  },
};

const schema = {
  $schema: 'https://json-schema.org/draft/2020-12/schema',
  type: 'object',
  required: ['type', 'features'],
  properties: {
    type: { const: 'FeatureCollection' },
    features: { type: 'array', items: feature },
  },
};

const validate = new Ajv2020({ allErrors: true }).compile(schema);

/** The schema's complaints about a file's value; none when it is valid. */
export function geolocationFileErrors(value: unknown): string[] {
  return validate(value)
    ? []
    : (validate.errors ?? []).map(
        error => `${error.instancePath} ${error.message ?? ''}`,
      );
}
