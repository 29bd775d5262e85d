import type {
  BOSelectionArg,
  BusinessObjectKey,
} from '../types/businessObjects.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;
type Args = readonly BOSelectionArg[] | null | undefined;
type Keys = readonly BusinessObjectKey[] | null | undefined;

export interface BOFunctionQueryFields {
  /** The name of the platform application it belongs to. */
  applicationname: Text;
  /** The pool of business objects. */
  poolname: Text;
  /** The thing it concerns. */
  thingId: number | null | undefined;
  /** The select function whose value is read. */
  selectFunction: Text;
  /** The condition that the business objects must meet. */
  selection: Text;
  /** The argument values of the condition. */
  selectionArgs: Args;
  /** The keys of the business objects to read. */
  keys: Keys;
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
  // Makes the record a type of its own: no other query record, nor a
  // look-alike object, passes where this one is asked for. Invisible to
  // its JSON form.
  readonly #record = 'BOFunctionQuery';

  constructor(source: Partial<BOFunctionQueryFields>) {
    copyFields<BOFunctionQueryFields>(this, source, BO_FUNCTION_QUERY_FIELDS);
  }
}

/**
 * Gathers the fields of a `BOFunctionQuery`, step by step; `build` makes
 * the record. A query needs its select function: `build` compiles only
 * once `setSelectFunction` has given one (`HasSelectFunction` tells).
 */
export class BOFunctionQueryBuilder<
  HasSelectFunction extends boolean = false,
> extends RecordBuilder<BOFunctionQueryFields> {
  // Carries HasSelectFunction, so that a builder with a select function
  // and one without are different types. Invisible at run time.
  readonly #selectFunctionGiven: HasSelectFunction | undefined = undefined;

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

  /** Sets the name of the platform application it belongs to; returns this builder. */
  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  /** Sets the thing it concerns; returns this builder. */
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  /**
   * Sets the select function whose value is read, an SQLite aggregate such
   * as `sum("area")`; returns this builder, which can now build.
   */
  setSelectFunction(selectFunction: string): BOFunctionQueryBuilder<true> {
    this.store('selectFunction', selectFunction);
    return this as BOFunctionQueryBuilder<boolean> as BOFunctionQueryBuilder<true>;
  }
  /** Sets the condition that the business objects must meet; returns this builder. */
  setSelection(selection?: Text): this {
    return this.store('selection', selection);
  }
  /** Sets the argument values of the condition; returns this builder. */
  setSelectionArgs(selectionArgs?: Args): this {
    return this.store('selectionArgs', selectionArgs);
  }
  /** Sets the keys of the business objects to read; returns this builder. */
  setKeys(keys?: Keys): this {
    return this.store('keys', keys);
  }

  /**
   * A new `BOFunctionQuery` of the values set so far; the builder stays
   * usable. Compiles only on a builder whose select function is set.
   */
  build(this: BOFunctionQueryBuilder<true>): BOFunctionQuery {
    return new BOFunctionQuery(this);
  }
}
