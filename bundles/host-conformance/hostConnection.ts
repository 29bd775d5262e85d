import { connectNativeHost } from '@brevalune/platform-client/react-native';

/**
 * Connects the bundle's client library to the host that runs it, through
 * the host's native module. Without the module (a plain build) nothing is
 * connected, and every call fails with the library's no-host error, which
 * the report shows as the failure of every case.
 */
export function connectHost(): void {
  connectNativeHost();
}
