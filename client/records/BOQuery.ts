import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;
type List = readonly unknown[] | null | undefined;

export interface BOQueryFields {
  applicationname: Text;
  poolname: Text;
  thingId: number | null | undefined;
  key: unknown;
  distinct: boolean | null | undefined;
  columns: List;
  joins: unknown;
  selection: Text;
  selectionArgs: List;
  groupBy: Text;
  having: Text;
  orderBy: Text;
  limit: number | null | undefined;
  keys: List;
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
  constructor(source: Partial<BOQueryFields>) {
    copyFields<BOQueryFields>(this, source, BO_QUERY_FIELDS);
  }
}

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

  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  setKey(key?: unknown): this {
    return this.store('key', key);
  }
  setDistinct(distinct?: boolean | null): this {
    return this.store('distinct', distinct);
  }
  setColumns(columns?: List): this {
    return this.store('columns', columns);
  }
  setJoins(joins?: unknown): this {
    return this.store('joins', joins);
  }
  setSelection(selection?: Text): this {
    return this.store('selection', selection);
  }
  setSelectionArgs(selectionArgs?: List): this {
    return this.store('selectionArgs', selectionArgs);
  }
  setGroupBy(groupBy?: Text): this {
    return this.store('groupBy', groupBy);
  }
  setHaving(having?: Text): this {
    return this.store('having', having);
  }
  setOrderBy(orderBy?: Text): this {
    return this.store('orderBy', orderBy);
  }
  setLimit(limit?: number | null): this {
    return this.store('limit', limit);
  }
  setKeys(keys?: List): this {
    return this.store('keys', keys);
  }

  build(): BOQuery {
    return new BOQuery(this);
  }
}
