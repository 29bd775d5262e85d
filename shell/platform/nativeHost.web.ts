/**
 * The browser has no native host module. The preview connects its simulated
 * host through `setHostTransport` itself, so this connects nothing.
 */
export function connectNativeHost(): boolean {
  return false;
}
