/** The scope a call works for; travels as its number inside sync options. */
export enum ClientContext {
  CurrentUser = 0,
  CurrentApplication = 1,
  CurrentBundle = 2,
  CurrentModule = 3,
}
