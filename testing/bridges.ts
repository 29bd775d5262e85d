/**
 * Stand-ins for React Native's bridge on a device, wrapped around a host
 * that runs in the page. A call message crosses the bridge as a map
 * (Android's ReadableMap, iOS's NSDictionary), which changes it on the way
 * in ways a native host has to live with; these wrappers change it the
 * same ways, so a test can show that a host answers alike all the same.
 * Answers and events pass unchanged.
 */
import type {
  HostCallMessage,
  HostTransport,
} from '@brevalune/platform-client';

/** What a bridge does to one object of the message, at any depth. */
interface MapConversion {
  /** Whether a key holding this value is left out of the map. */
  readonly drops: (value: unknown) => boolean;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * The value as the native side sees it. Neither map keeps the order of its
 * keys, so the keys come out reversed: the one order a test can be sure
 * differs from the library's.
 */
function converted(value: unknown, conversion: MapConversion): unknown {
  if (Array.isArray(value)) {
    return value.map(item => converted(item, conversion));
  }
  if (!isPlainObject(value)) {
    return value;
  }
  const map: Record<string, unknown> = {};
  for (const key of Object.keys(value).reverse()) {
    const member = value[key];
    if (!conversion.drops(member)) {
      map[key] = converted(member, conversion);
    }
  }
  return map;
}

function bridgeTo(
  host: HostTransport,
  conversion: MapConversion,
): HostTransport {
  const bridge: HostTransport = {
    call: (message, onSuccess, onFailure) =>
      host.call(
        converted(message, conversion) as HostCallMessage,
        onSuccess,
        onFailure,
      ),
  };
  if (host.addEventListener !== undefined) {
    bridge.addEventListener = host.addEventListener.bind(host);
  }
  return bridge;
}

/** Android: a ReadableMap has no undefined, so such a key is left out; null stays. */
export function androidBridge(host: HostTransport): HostTransport {
  return bridgeTo(host, { drops: value => value === undefined });
}

/**
 * iOS: an NSDictionary holds no undefined, and React Native leaves out a
 * null-valued key too (its default since 0.86), so both keys are missing.
 */
export function iosBridge(host: HostTransport): HostTransport {
  return bridgeTo(host, {
    drops: value => value === undefined || value === null,
  });
}
