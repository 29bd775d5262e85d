import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;
type List = readonly unknown[] | null | undefined;

export interface BOCountQueryFields {
  applicationname: Text;
  poolname: Text;
  thingId: number | null | undefined;
  selection: Text;
  selectionArgs: List;
  joins: unknown;
}

const BO_COUNT_QUERY_FIELDS = [
  'applicationname',
  'poolname',
  'thingId',
  'selection',
  'selectionArgs',
  'joins',
] as const satisfies readonly (keyof BOCountQueryFields)[];

export interface BOCountQuery extends BOCountQueryFields {}

/** Counts the business objects of a pool that meet a selection. */
export class BOCountQuery {
  constructor(source: Partial<BOCountQueryFields>) {
    copyFields<BOCountQueryFields>(this, source, BO_COUNT_QUERY_FIELDS);
  }
}

export class BOCountQueryBuilder extends RecordBuilder<BOCountQueryFields> {
  constructor(poolname: Text) {
    super({
      applicationname: undefined,
      poolname,
      thingId: 0,
      selection: undefined,
      selectionArgs: undefined,
      joins: undefined,
    });
  }

  get applicationname() {
    return this.values.applicationname;
  }
  get poolname() {
    return this.values.poolname;
  }
  get thingId() {
    return this.values.thingId;
  }
  get selection() {
    return this.values.selection;
  }
  get selectionArgs() {
    return this.values.selectionArgs;
  }
  get joins() {
    return this.values.joins;
  }

  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  setSelection(selection?: Text): this {
    return this.store('selection', selection);
  }
  setSelectionArgs(selectionArgs?: List): this {
    return this.store('selectionArgs', selectionArgs);
  }
  setJoins(joins?: unknown): this {
    return this.store('joins', joins);
  }

  build(): BOCountQuery {
    return new BOCountQuery(this);
  }
}
