import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;
type List = readonly unknown[] | null | undefined;

export interface BOFunctionQueryFields {
  applicationname: Text;
  poolname: Text;
  thingId: number | null | undefined;
  selectFunction: Text;
  selection: Text;
  selectionArgs: List;
  keys: List;
}

const BO_FUNCTION_QUERY_FIELDS = [
  'applicationname',
  'poolname',
  'thingId',
  'selectFunction',
  'selection',
  'selectionArgs',
  'keys',
] as const satisfies readonly (keyof BOFunctionQueryFields)[];

export interface BOFunctionQuery extends BOFunctionQueryFields {}

/** Reads the value of a select function over the business objects that meet a selection. */
export class BOFunctionQuery {
  constructor(source: Partial<BOFunctionQueryFields>) {
    copyFields<BOFunctionQueryFields>(this, source, BO_FUNCTION_QUERY_FIELDS);
  }
}

export class BOFunctionQueryBuilder extends RecordBuilder<BOFunctionQueryFields> {
  constructor(poolname: Text) {
    super({
      applicationname: undefined,
      poolname,
      thingId: 0,
      selectFunction: undefined,
      selection: undefined,
      selectionArgs: undefined,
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
  get selectFunction() {
    return this.values.selectFunction;
  }
  get selection() {
    return this.values.selection;
  }
  get selectionArgs() {
    return this.values.selectionArgs;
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
  setSelectFunction(selectFunction?: Text): this {
    return this.store('selectFunction', selectFunction);
  }
  setSelection(selection?: Text): this {
    return this.store('selection', selection);
  }
  setSelectionArgs(selectionArgs?: List): this {
    return this.store('selectionArgs', selectionArgs);
  }
  setKeys(keys?: List): this {
    return this.store('keys', keys);
  }

  build(): BOFunctionQuery {
    return new BOFunctionQuery(this);
  }
}
