import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface IntegrationCallDataFields {
  /** The data sent with the call. */
  payload: unknown;
  /** The call's parameters. */
  parameters: unknown;
  /** The call's headers. */
  headers: unknown;
  /** The key for the call's response. */
  responseKey: Text;
  /** The name of the platform application it belongs to. */
  applicationname: Text;
  /** The name of the integration to call. */
  integrationInName: Text;
  /** The thing it concerns. */
  thingId: number | null | undefined;
}

// The host reads the call's content first and its addressing last.
const INTEGRATION_CALL_DATA_FIELDS = [
  'payload',
  'parameters',
  'headers',
  'responseKey',
  'applicationname',
  'integrationInName',
  'thingId',
] as const satisfies readonly (keyof IntegrationCallDataFields)[];

export interface IntegrationCallData extends IntegrationCallDataFields {}

/** One call of a back-end integration. */
export class IntegrationCallData {
  constructor(source: Partial<IntegrationCallDataFields>) {
    copyFields<IntegrationCallDataFields>(
      this,
      source,
      INTEGRATION_CALL_DATA_FIELDS,
    );
  }
}

/** Gathers the fields of a `IntegrationCallData`, step by step; `build` makes the record. */
export class IntegrationCallDataBuilder extends RecordBuilder<IntegrationCallDataFields> {
  constructor(integrationInName: Text, responseKey?: Text) {
    super({
      payload: undefined,
      parameters: undefined,
      headers: undefined,
      responseKey: responseKey ?? null,
      applicationname: undefined,
      integrationInName,
      thingId: 0,
    });
  }

  get integrationInName() {
    return this.values.integrationInName;
  }
  get responseKey() {
    return this.values.responseKey;
  }
  get applicationname() {
    return this.values.applicationname;
  }
  get thingId() {
    return this.values.thingId;
  }
  get payload() {
    return this.values.payload;
  }
  get parameters() {
    return this.values.parameters;
  }
  get headers() {
    return this.values.headers;
  }

  /** Sets the name of the platform application it belongs to; returns this builder. */
  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  /** Sets the thing it concerns; returns this builder. */
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  /** Sets the data sent with the call; returns this builder. */
  setPayload(payload?: unknown): this {
    return this.store('payload', payload);
  }
  /** Sets the call's parameters; returns this builder. */
  setParameters(parameters?: unknown): this {
    return this.store('parameters', parameters);
  }
  /** Sets the call's headers; returns this builder. */
  setHeaders(headers?: unknown): this {
    return this.store('headers', headers);
  }

  /** A new `IntegrationCallData` of the values set so far; the builder stays usable. */
  build(): IntegrationCallData {
    return new IntegrationCallData(this);
  }
}
