/** How far context data reaches; travels as its number. */
export enum ContextDataScope {
  All = 0,
  Global = 1,
  Application = 2,
  Bundle = 3,
  Module = 4,
}
