import type { SimulatorScenario } from '@brevalune/simulator';

/**
 * The connection address for a device: the server's address with the
 * scenario's host options, which the server reads for a new device.
 */
export function connectionUrl(
  hostUrl: string,
  scenario: SimulatorScenario,
): string {
  const url = new URL(hostUrl);
  for (const [name, value] of Object.entries(scenario)) {
    url.searchParams.set(
      name,
      typeof value === 'boolean' ? (value ? '1' : '0') : String(value),
    );
  }
  return url.toString();
}

/** The control API's address of a server: same host and port, over HTTP, with its token. */
export function controlApiBase(hostUrl: string): {
  base: string;
  token: string | null;
} {
  const url = new URL(hostUrl);
  const scheme = url.protocol === 'wss:' ? 'https:' : 'http:';
  return {
    base: `${scheme}//${url.host}`,
    token: url.searchParams.get('token'),
  };
}

/** Checks a hostUrl option; the message names it, as other options do. */
export function checkHostUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return ['ws:', 'wss:'].includes(url.protocol)
      ? null
      : `Scenario option "hostUrl" must be a ws:// or wss:// address; got "${text}".`;
  } catch {
    return `Scenario option "hostUrl" must be a ws:// or wss:// address; got "${text}".`;
  }
}
