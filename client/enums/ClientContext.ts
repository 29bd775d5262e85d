/** The scope a call works for; travels as its number inside sync options. */
export enum ClientContext {
  /** Every application of the signed-in user. */
  CurrentUser = 0,
  /** The calling application (the default of sync options). */
  CurrentApplication = 1,
  /** The calling bundle; refused by sync runs and integration calls. */
  CurrentBundle = 2,
  /** The calling module; refused by sync runs and integration calls. */
  CurrentModule = 3,
}
