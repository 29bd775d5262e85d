import { networkInterfaces } from 'node:os';

/**
 * This machine's addresses on its networks (not loopback, not link-local),
 * as a URL names them: where a phone on the same network finds a server
 * that listens on every interface.
 */
export function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter(entry => entry !== undefined && !entry.internal)
    .filter(entry => !entry!.address.startsWith('fe80:'))
    .map(entry =>
      entry!.family === 'IPv6' ? `[${entry!.address}]` : entry!.address,
    );
}
