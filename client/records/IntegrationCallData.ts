import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface IntegrationCallDataFields {
  payload: unknown;
  parameters: unknown;
  headers: unknown;
  responseKey: Text;
  applicationname: Text;
  integrationInName: Text;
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

  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  setPayload(payload?: unknown): this {
    return this.store('payload', payload);
  }
  setParameters(parameters?: unknown): this {
    return this.store('parameters', parameters);
  }
  setHeaders(headers?: unknown): this {
    return this.store('headers', headers);
  }

  build(): IntegrationCallData {
    return new IntegrationCallData(this);
  }
}
