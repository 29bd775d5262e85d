// Shared by both variants: in the browser's type check `./deviceInfo` is the
// web variant itself, so the type cannot live in the native one.

/** Each value may come at once or later, as the platform provides it. */
export interface DeviceInformation {
  getUniqueId(): string | Promise<string>;
  getModel(): string | Promise<string>;
  getSystemName(): string | Promise<string>;
  getSystemVersion(): string | Promise<string>;
}
