/**
 * The shared record-and-builder mechanics. A record copies, in its own field
 * order, each value its source offers under the field's name; a field the
 * source lacks altogether stays off the record, so its JSON form leaves the
 * key out. Absent values are kept as given and written as null.
 */
export function copyFields<Fields extends object>(
  record: Fields,
  source: object,
  fieldOrder: readonly (keyof Fields & string)[],
): void {
  const target = record as Record<string, unknown>;
  const from = source as Record<string, unknown>;
  for (const field of fieldOrder) {
    if (field in from) {
      target[field] = from[field];
    }
  }
}

/** Holds a builder's current values; setters store as given and chain. */
export abstract class RecordBuilder<Values extends object> {
  protected readonly values: Values;

  protected constructor(startValues: Values) {
    this.values = startValues;
  }

  protected store<Field extends keyof Values>(
    field: Field,
    value: Values[Field],
  ): this {
    this.values[field] = value;
    return this;
  }
}
