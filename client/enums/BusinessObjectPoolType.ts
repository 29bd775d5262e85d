/** Kinds of business-object pools; travels as its number. */
export enum BusinessObjectPoolType {
  /** Standard pools. */
  Standard = 0,
  /** Master-data pools. */
  Masterdata = 1,
  /** All pools. */
  All = 2,
}
