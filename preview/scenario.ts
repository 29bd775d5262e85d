import {
  DEFAULT_SCENARIO,
  PREVIEW_OPTIONS,
  SCENARIO_OPTIONS,
  assertKnownOptions,
  optionText,
  parseScenario,
  readOptionText,
  type OptionValue,
  type ScenarioOptionName,
  type SimulatorScenario,
} from '@brevalune/simulator';
import type { DevicePlatform } from '../shell/platform/deviceInfo.web';
import { checkHostUrl } from './hostConnection';

export type HostKind = OptionValue<typeof SCENARIO_OPTIONS.preview.host>;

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

const { app, preview } = SCENARIO_OPTIONS;

export const DEFAULT_PREVIEW_SCENARIO: PreviewScenario = {
  host: { ...DEFAULT_SCENARIO },
  locale: app.locale.default,
  platform: app.platform.default,
  presses: app.presses.default,
  hostKind: preview.host.default,
  hostUrl: preview.hostUrl.default,
};

export type PreviewOptionName = ScenarioOptionName<'host' | 'app' | 'preview'>;

/** Each option's text in the address for `scenario`; null when it is left out. */
export function scenarioTexts(
  scenario: PreviewScenario,
): Record<PreviewOptionName, string | null> {
  const hostTexts = Object.fromEntries(
    Object.entries(SCENARIO_OPTIONS.host).map(([name, option]) => [
      name,
      optionText(option, scenario.host[name as keyof SimulatorScenario]),
    ]),
  ) as Record<ScenarioOptionName<'host'>, string>;
  return {
    ...hostTexts,
    presses: optionText(app.presses, scenario.presses),
    locale: scenario.locale,
    platform: scenario.platform,
    host: scenario.hostKind,
    hostUrl: scenario.hostUrl,
  };
}

/**
 * Whether a text names a locale as a device does (de_DE) or as the web
 * does (en-GB): a BCP 47 tag once underscores are read as hyphens.
 */
export function isLocaleIdentifier(text: string): boolean {
  try {
    return Intl.getCanonicalLocales(text.replace(/_/g, '-')).length === 1;
  } catch {
    return false;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
  const given = Object.fromEntries(entries) as Record<string, string>;
  try {
    assertKnownOptions(Object.keys(given), PREVIEW_OPTIONS);
    const { host: hostText, hostUrl: hostUrlText, ...record } = given;
    const hostKind =
      hostText === undefined
        ? DEFAULT_PREVIEW_SCENARIO.hostKind
        : readOptionText('host', preview.host, hostText);
    const hostUrl = hostUrlText ?? DEFAULT_PREVIEW_SCENARIO.hostUrl;
    const badUrl = checkHostUrl(hostUrl);
    if (badUrl !== null) {
      return { ok: false, message: badUrl };
    }
    const { locale, platform, presses, ...host } = parseScenario(record);
    if (locale !== undefined && !isLocaleIdentifier(locale)) {
      return {
        ok: false,
        message: `Scenario option "locale" must be a locale identifier, such as de_DE or en-GB; got ${JSON.stringify(
          locale,
        )}.`,
      };
    }
    if (hostKind === 'server' && (presses ?? 0) > 0) {
      return {
        ok: false,
        message:
          'Scenario option "presses" acts with host=page only: the page presses once its own host is at rest. With host=server, press "Synchronize" yourself.',
      };
    }
    return {
      ok: true,
      scenario: {
        host,
        locale: locale ?? null,
        // The parser hands the platform back unchecked: the device knows its own.
        platform:
          platform === undefined
            ? DEFAULT_PREVIEW_SCENARIO.platform
            : readOptionText('platform', app.platform, platform),
        presses: presses ?? DEFAULT_PREVIEW_SCENARIO.presses,
        hostKind,
        hostUrl,
      },
    };
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  }
}

/**
 * The query that gives `scenario`: only the options that differ from the
 * defaults, so that a link stays short and says what is special about it.
 */
export function scenarioQuery(scenario: PreviewScenario): string {
  const texts = scenarioTexts(scenario);
  const defaults = scenarioTexts(DEFAULT_PREVIEW_SCENARIO);
  const params = new URLSearchParams();
  for (const { name } of PREVIEW_OPTIONS) {
    const text = texts[name];
    if (text !== null && text !== defaults[name]) {
      params.set(name, text);
    }
  }
  const query = params.toString();
  return query === '' ? '' : `?${query}`;
}
