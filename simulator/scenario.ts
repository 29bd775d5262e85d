import { quoted } from './quoted.ts';

/**
 * The few switches a browser preview (URL options) or a headless run (CLI
 * options) uses to put the simulated host into a situation worth seeing.
 */
export interface SimulatorScenario {
  /** Start with the service account signed in. */
  signedIn: boolean;
  /** 'fail' refuses every isLoggedIn, so the sign-in state cannot be read. */
  loginState: 'ok' | 'fail';
  /** 'refuse' refuses every sign-in, right password or not. */
  login: 'ok' | 'refuse';
  /** 'fail' makes every synchronisation run fail at its end. */
  sync: 'ok' | 'fail';
  /** How long one synchronisation run takes, in milliseconds. */
  syncMs: number;
  /** How many main-menu bundles the host offers (0 allowed). */
  bundles: number;
  /** 'fail' refuses listMainMenuBundles. */
  list: 'ok' | 'fail';
  /** 'fail' refuses startMainMenuBundle. */
  start: 'ok' | 'fail';
}

export const DEFAULT_SCENARIO: Readonly<SimulatorScenario> = Object.freeze({
  signedIn: false,
  loginState: 'ok',
  login: 'ok',
  sync: 'ok',
  syncMs: 1500,
  bundles: 3,
  list: 'ok',
  start: 'ok',
});

/**
 * Options for the app's side rather than the host's: accepted here and
 * handed back for the preview or the headless run to act on.
 */
export interface ScenarioPassthrough {
  locale?: string;
  platform?: string;
  /** Presses of "Synchronize" once the launch has come to rest. */
  presses?: number;
}

export type ParsedScenario = SimulatorScenario & ScenarioPassthrough;

export const MAX_SYNC_MS = 3_600_000;
export const MAX_BUNDLES = 100;
export const MAX_PRESSES = 100;

const CHOICES = {
  signedIn: ['true', 'false', '1', '0'],
  loginState: ['ok', 'fail'],
  login: ['ok', 'refuse'],
  sync: ['ok', 'fail'],
  list: ['ok', 'fail'],
  start: ['ok', 'fail'],
} as const;

const COUNTS = {
  syncMs: MAX_SYNC_MS,
  bundles: MAX_BUNDLES,
  presses: MAX_PRESSES,
} as const;

const PASSTHROUGH = ['locale', 'platform'] as const;

export const SCENARIO_OPTION_NAMES: readonly string[] = [
  ...Object.keys(CHOICES),
  ...Object.keys(COUNTS),
  ...PASSTHROUGH,
];

function choice<K extends keyof typeof CHOICES>(
  name: K,
  text: string,
): (typeof CHOICES)[K][number] {
  const allowed: readonly string[] = CHOICES[name];
  if (!allowed.includes(text)) {
    throw new Error(
      `Scenario option "${name}" must be one of ${allowed.join(
        ', ',
      )}; got ${quoted(text)}.`,
    );
  }
  return text as (typeof CHOICES)[K][number];
}

function count(name: keyof typeof COUNTS, text: string): number {
  const max = COUNTS[name];
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) {
    throw new Error(
      `Scenario option "${name}" must be a whole number from 0 to ${max}; got ${quoted(
        text,
      )}.`,
    );
  }
  return value;
}

/**
 * Reads scenario options from texts (URL query or command line). Absent
 * options keep their defaults; a bad value or an unknown option throws an
 * Error that names it and what is allowed, so a typo never goes unnoticed.
 */
export function parseScenario(
  record: Record<string, string | undefined>,
): ParsedScenario {
  const given = Object.keys(record).filter(name => record[name] !== undefined);
  const unknown = given.filter(name => !SCENARIO_OPTION_NAMES.includes(name));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown scenario option ${quoted(
        unknown[0],
      )}; the options are ${SCENARIO_OPTION_NAMES.join(', ')}.`,
    );
  }
  const pick = <K extends Exclude<keyof typeof CHOICES, 'signedIn'>>(
    name: K,
  ): SimulatorScenario[K] => {
    const text = record[name];
    // choice() admits only the option's own values, which are its type.
    return text === undefined
      ? DEFAULT_SCENARIO[name]
      : (choice(name, text) as SimulatorScenario[K]);
  };
  const number = (name: 'syncMs' | 'bundles'): number => {
    const text = record[name];
    return text === undefined ? DEFAULT_SCENARIO[name] : count(name, text);
  };
  const scenario: ParsedScenario = {
    signedIn:
      record.signedIn === undefined
        ? DEFAULT_SCENARIO.signedIn
        : ['true', '1'].includes(choice('signedIn', record.signedIn)),
    loginState: pick('loginState'),
    login: pick('login'),
    sync: pick('sync'),
    syncMs: number('syncMs'),
    bundles: number('bundles'),
    list: pick('list'),
    start: pick('start'),
  };
  for (const name of PASSTHROUGH) {
    const text = record[name];
    if (text !== undefined) {
      scenario[name] = text;
    }
  }
  if (record.presses !== undefined) {
    scenario.presses = count('presses', record.presses);
  }
  return scenario;
}

function checkCount(name: keyof typeof COUNTS, value: unknown): void {
  const max = COUNTS[name];
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < 0 ||
    value > max
  ) {
    throw new Error(
      `Scenario option "${name}" must be a whole number from 0 to ${max}; got ${String(
        value,
      )}.`,
    );
  }
}

/**
 * The defaults with `changes` applied, checked like parsed options: a
 * scenario given in code gets the same clear errors as one from a URL.
 */
export function resolveScenario(
  changes: Partial<SimulatorScenario> = {},
  base: Readonly<SimulatorScenario> = DEFAULT_SCENARIO,
): SimulatorScenario {
  const scenario: SimulatorScenario = {
    signedIn: changes.signedIn ?? base.signedIn,
    loginState: changes.loginState ?? base.loginState,
    login: changes.login ?? base.login,
    sync: changes.sync ?? base.sync,
    syncMs: changes.syncMs ?? base.syncMs,
    bundles: changes.bundles ?? base.bundles,
    list: changes.list ?? base.list,
    start: changes.start ?? base.start,
  };
  if (typeof scenario.signedIn !== 'boolean') {
    throw new Error(
      `Scenario option "signedIn" must be true or false; got ${String(
        scenario.signedIn,
      )}.`,
    );
  }
  for (const name of [
    'loginState',
    'login',
    'sync',
    'list',
    'start',
  ] as const) {
    choice(name, String(scenario[name]));
  }
  checkCount('syncMs', scenario.syncMs);
  checkCount('bundles', scenario.bundles);
  return scenario;
}
