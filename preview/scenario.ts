import {
  DEFAULT_SCENARIO,
  parseScenario,
  type ParsedScenario,
  type SimulatorScenario,
} from '@brevalune/simulator';
import type { DevicePlatform } from '../shell/platform/deviceInfo.web';
import {
  checkHostUrl,
  DEFAULT_HOST_URL,
  HOST_KINDS,
  type HostKind,
} from './hostConnection';

/** What one start of the preview runs under. */
export interface PreviewScenario {
  host: SimulatorScenario;
  /** The device's locale text; null leaves it to the browser's language. */
  locale: string | null;
  platform: DevicePlatform;
  /** Presses of "Synchronize" once the launch has come to rest. */
  presses: number;
  /** The page's own simulated host, or a host server's. */
  hostKind: HostKind;
  /** The host server's address when hostKind is server. */
  hostUrl: string;
}

export type ScenarioReading =
  | { ok: true; scenario: PreviewScenario }
  | { ok: false; message: string };

export const PLATFORMS: readonly DevicePlatform[] = ['android', 'ios'];

export const DEFAULT_PREVIEW_SCENARIO: PreviewScenario = {
  host: { ...DEFAULT_SCENARIO },
  locale: null,
  platform: 'android',
  presses: 0,
  hostKind: 'page',
  hostUrl: DEFAULT_HOST_URL,
};

/** How the picker writes `signedIn` into the address. */
export const SIGNED_IN_TEXT = { true: '1', false: '0' } as const;

function isPlatform(text: string): text is DevicePlatform {
  return (PLATFORMS as readonly string[]).includes(text);
}

/**
 * Reads the scenario from a URL query. Every option is optional; an unknown
 * option, a bad value or an option given twice is reported by name, so a
 * mistyped link says what is wrong instead of running something else.
 */
export function readScenario(query: string): ScenarioReading {
  const entries = [...new URLSearchParams(query)];
  const seen = new Set<string>();
  for (const [name] of entries) {
    if (seen.has(name)) {
      return {
        ok: false,
        message: `Scenario option "${name}" is given more than once; give it once.`,
      };
    }
    seen.add(name);
  }
  // Own members only, so that a name like "__proto__" is reported as unknown.
  const {
    host: hostText,
    hostUrl: hostUrlText,
    ...record
  } = Object.fromEntries(entries) as Record<string, string>;
  const hostKind = hostText ?? DEFAULT_PREVIEW_SCENARIO.hostKind;
  if (!(HOST_KINDS as readonly string[]).includes(hostKind)) {
    return {
      ok: false,
      message: `Scenario option "host" must be one of ${HOST_KINDS.join(
        ', ',
      )}; got "${hostKind}".`,
    };
  }
  const hostUrl = hostUrlText ?? DEFAULT_PREVIEW_SCENARIO.hostUrl;
  const badUrl = checkHostUrl(hostUrl);
  if (badUrl !== null) {
    return { ok: false, message: badUrl };
  }
  let parsed: ParsedScenario;
  try {
    parsed = parseScenario(record);
  } catch (error) {
    return {
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    };
  }
  const { locale, platform, presses, ...host } = parsed;
  const devicePlatform = platform ?? DEFAULT_PREVIEW_SCENARIO.platform;
  if (!isPlatform(devicePlatform)) {
    return {
      ok: false,
      message: `Scenario option "platform" must be one of ${PLATFORMS.join(
        ', ',
      )}; got "${devicePlatform}".`,
    };
  }
  return {
    ok: true,
    scenario: {
      host,
      locale: locale ?? null,
      platform: devicePlatform,
      presses: presses ?? DEFAULT_PREVIEW_SCENARIO.presses,
      hostKind: hostKind as HostKind,
      hostUrl,
    },
  };
}

/**
 * The query that gives `scenario`: only the options that differ from the
 * defaults, so that a link stays short and says what is special about it.
 */
export function scenarioQuery(scenario: PreviewScenario): string {
  const params = new URLSearchParams();
  const { host } = scenario;
  const defaults = DEFAULT_PREVIEW_SCENARIO.host;
  if (host.signedIn !== defaults.signedIn) {
    params.set('signedIn', SIGNED_IN_TEXT[host.signedIn ? 'true' : 'false']);
  }
  for (const name of [
    'loginState',
    'login',
    'sync',
    'list',
    'start',
  ] as const) {
    if (host[name] !== defaults[name]) {
      params.set(name, host[name]);
    }
  }
  for (const name of ['syncMs', 'bundles'] as const) {
    if (host[name] !== defaults[name]) {
      params.set(name, String(host[name]));
    }
  }
  if (scenario.locale !== null) {
    params.set('locale', scenario.locale);
  }
  if (scenario.platform !== DEFAULT_PREVIEW_SCENARIO.platform) {
    params.set('platform', scenario.platform);
  }
  if (scenario.presses !== DEFAULT_PREVIEW_SCENARIO.presses) {
    params.set('presses', String(scenario.presses));
  }
  if (scenario.hostKind !== DEFAULT_PREVIEW_SCENARIO.hostKind) {
    params.set('host', scenario.hostKind);
  }
  if (scenario.hostUrl !== DEFAULT_PREVIEW_SCENARIO.hostUrl) {
    params.set('hostUrl', scenario.hostUrl);
  }
  const query = params.toString();
  return query === '' ? '' : `?${query}`;
}
