import type { BOJoin, BOSelectionArg } from '../types/businessObjects.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;
type Args = readonly BOSelectionArg[] | null | undefined;
type Joins = readonly BOJoin[] | null | undefined;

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
  selectionArgs: Args;
  /** Joins with other pools. */
  joins: Joins;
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
  // Makes the record a type of its own: no other query record, nor a
  // look-alike object, passes where this one is asked for. Invisible to
  // its JSON form.
  readonly #record = 'BOCountQuery';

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
  setSelectionArgs(selectionArgs?: Args): this {
    return this.store('selectionArgs', selectionArgs);
  }
  /** Sets joins with other pools; returns this builder. */
  setJoins(joins?: Joins): this {
    return this.store('joins', joins);
  }

  /** A new `BOCountQuery` of the values set so far; the builder stays usable. */
  build(): BOCountQuery {
    return new BOCountQuery(this);
  }
}
