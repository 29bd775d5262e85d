import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;
type List = readonly unknown[] | null | undefined;

export interface BOCountQueryFields {
  /** The name of the platform application it belongs to. */
  applicationname: Text;
  /** The pool of business objects. */
  poolname: Text;
  /** The thing it concerns. */
  thingId: number | null | undefined;
  /** The condition that the business objects must meet. */
  selection: Text;
  /** The argument values of the condition. */
  selectionArgs: List;
  /** Joins with other pools, passed to the host as given. */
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

/** Gathers the fields of a `BOCountQuery`, step by step; `build` makes the record. */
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

  /** Sets the name of the platform application it belongs to; returns this builder. */
  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  /** Sets the thing it concerns; returns this builder. */
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  /** Sets the condition that the business objects must meet; returns this builder. */
  setSelection(selection?: Text): this {
    return this.store('selection', selection);
  }
  /** Sets the argument values of the condition; returns this builder. */
  setSelectionArgs(selectionArgs?: List): this {
    return this.store('selectionArgs', selectionArgs);
  }
  /** Sets joins with other pools, passed to the host as given; returns this builder. */
  setJoins(joins?: unknown): this {
    return this.store('joins', joins);
  }

  /** A new `BOCountQuery` of the values set so far; the builder stays usable. */
  build(): BOCountQuery {
    return new BOCountQuery(this);
  }
}
