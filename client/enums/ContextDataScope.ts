/** How far context data reaches; travels as its number. */
export enum ContextDataScope {
  /** Every scope. */
  All = 0,
  /** The whole device. */
  Global = 1,
  /** The calling application. */
  Application = 2,
  /** The calling bundle. */
  Bundle = 3,
  /** The calling module. */
  Module = 4,
}
