/** Kinds of business-object pools; travels as its number. */
export enum BusinessObjectPoolType {
  Standard = 0,
  Masterdata = 1,
  All = 2,
}
