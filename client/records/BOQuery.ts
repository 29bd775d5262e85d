import type {
  BOJoin,
  BOSelectionArg,
  BusinessObjectKey,
} from '../types/businessObjects.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;
type Args = readonly BOSelectionArg[] | null | undefined;
type Joins = readonly BOJoin[] | null | undefined;
type Keys = readonly BusinessObjectKey[] | null | undefined;

export interface BOQueryFields {
  /** The name of the platform application it belongs to. */
  applicationname: Text;
  /** The pool of business objects. */
  poolname: Text;
  /** The thing it concerns. */
  thingId: number | null | undefined;
  /** The key of a single business object. */
  key: BusinessObjectKey | null | undefined;
  /** Whether duplicate results are dropped. */
  distinct: boolean | null | undefined;
  /** The columns to return: names or SQLite expressions. */
  columns: readonly string[] | null | undefined;
  /** Joins with other pools. */
  joins: Joins;
  /** The condition that the business objects must meet. */
  selection: Text;
  /** The argument values of the condition. */
  selectionArgs: Args;
  /** The grouping. */
  groupBy: Text;
  /** The condition on groups. */
  having: Text;
  /** The ordering. */
  orderBy: Text;
  /** The greatest number of results. */
  limit: number | null | undefined;
  /** The keys of the business objects to read. */
  keys: Keys;
}

const BO_QUERY_FIELDS = [
  'applicationname',
  'poolname',
  'thingId',
  'key',
  'distinct',
  'columns',
  'joins',
  'selection',
  'selectionArgs',
  'groupBy',
  'having',
  'orderBy',
  'limit',
  'keys',
] as const satisfies readonly (keyof BOQueryFields)[];

export interface BOQuery extends BOQueryFields {}

/** Reads business objects of a pool, by key or by selection. */
export class BOQuery {
  // Makes the record a type of its own: no other query record, nor a
  // look-alike object, passes where this one is asked for. Invisible to
  // its JSON form.
  readonly #record = 'BOQuery';

  constructor(source: Partial<BOQueryFields>) {
    copyFields<BOQueryFields>(this, source, BO_QUERY_FIELDS);
  }
}

/** Gathers the fields of a `BOQuery`, step by step; `build` makes the record. */
export class BOQueryBuilder extends RecordBuilder<BOQueryFields> {
  constructor(poolname: Text) {
    super({
      applicationname: undefined,
      poolname,
      thingId: 0,
      key: undefined,
      distinct: false,
      columns: undefined,
      joins: undefined,
      selection: undefined,
      selectionArgs: undefined,
      groupBy: undefined,
      having: undefined,
      orderBy: undefined,
      limit: undefined,
      keys: undefined,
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
  get key() {
    return this.values.key;
  }
  get distinct() {
    return this.values.distinct;
  }
  get columns() {
    return this.values.columns;
  }
  get joins() {
    return this.values.joins;
  }
  get selection() {
    return this.values.selection;
  }
  get selectionArgs() {
    return this.values.selectionArgs;
  }
  get groupBy() {
    return this.values.groupBy;
  }
  get having() {
    return this.values.having;
  }
  get orderBy() {
    return this.values.orderBy;
  }
  get limit() {
    return this.values.limit;
  }
  get keys() {
    return this.values.keys;
  }

  /** Sets the name of the platform application it belongs to; returns this builder. */
  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  /** Sets the thing it concerns; returns this builder. */
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  /** Sets the key of a single business object; returns this builder. */
  setKey(key?: BusinessObjectKey | null): this {
    return this.store('key', key);
  }
  /** Sets whether duplicate results are dropped; returns this builder. */
  setDistinct(distinct?: boolean | null): this {
    return this.store('distinct', distinct);
  }
  /** Sets the columns to return; returns this builder. */
  setColumns(columns?: readonly string[] | null): this {
    return this.store('columns', columns);
  }
  /** Sets joins with other pools; returns this builder. */
  setJoins(joins?: Joins): this {
    return this.store('joins', joins);
  }
  /** Sets the condition that the business objects must meet; returns this builder. */
  setSelection(selection?: Text): this {
    return this.store('selection', selection);
  }
  /** Sets the argument values of the condition; returns this builder. */
  setSelectionArgs(selectionArgs?: Args): this {
    return this.store('selectionArgs', selectionArgs);
  }
  /** Sets the grouping; returns this builder. */
  setGroupBy(groupBy?: Text): this {
    return this.store('groupBy', groupBy);
  }
  /** Sets the condition on groups; returns this builder. */
  setHaving(having?: Text): this {
    return this.store('having', having);
  }
  /** Sets the ordering; returns this builder. */
  setOrderBy(orderBy?: Text): this {
    return this.store('orderBy', orderBy);
  }
  /** Sets the greatest number of results; returns this builder. */
  setLimit(limit?: number | null): this {
    return this.store('limit', limit);
  }
  /** Sets the keys of the business objects to read; returns this builder. */
  setKeys(keys?: Keys): this {
    return this.store('keys', keys);
  }

  /** A new `BOQuery` of the values set so far; the builder stays usable. */
  build(): BOQuery {
    return new BOQuery(this);
  }
}
