import { quoted } from './quoted.ts';
import {
  PARSED_OPTIONS,
  SCENARIO_OPTIONS,
  type ChoiceOption,
  type OptionValue,
  type ScenarioOption,
  type ScenarioOptionName,
  type ScenarioOptionRow,
  type ScenarioPassthrough,
  type SimulatorScenario,
} from './scenarioOptions.ts';

export type { ScenarioPassthrough, SimulatorScenario };

export type ParsedScenario = SimulatorScenario & ScenarioPassthrough;

type HostOptionName = ScenarioOptionName<'host'>;

const HOST_OPTION_NAMES = Object.keys(
  SCENARIO_OPTIONS.host,
) as readonly HostOptionName[];

/** A scenario with each of the host's options given its value by `valueOf`. */
function hostScenario(
  valueOf: <N extends HostOptionName>(name: N) => SimulatorScenario[N],
): SimulatorScenario {
  // One entry per host option of the table: exactly the scenario's members.
  return Object.fromEntries(
    HOST_OPTION_NAMES.map(name => [name, valueOf(name)]),
  ) as SimulatorScenario;
}

export const DEFAULT_SCENARIO: Readonly<SimulatorScenario> = Object.freeze(
  hostScenario(
    name =>
      SCENARIO_OPTIONS.host[name].default as SimulatorScenario[typeof name],
  ),
);

export const MAX_SYNC_MS = SCENARIO_OPTIONS.host.syncMs.max;
export const MAX_BUNDLES = SCENARIO_OPTIONS.host.bundles.max;
export const MAX_PRESSES = SCENARIO_OPTIONS.app.presses.max;

/** Every option parseScenario reads, in the table's order. */
export const SCENARIO_OPTION_NAMES: readonly string[] = PARSED_OPTIONS.map(
  row => row.name,
);

/** The texts a flag is read from, in the order a refusal names them. */
const FLAG_TEXTS: ReadonlyArray<readonly [string, boolean]> = [
  ['true', true],
  ['false', false],
  ['1', true],
  ['0', false],
];

/** How a value is written in an address or on a command line. */
export function optionText(
  option: ScenarioOption,
  value: boolean | number | string,
): string {
  return option.kind === 'flag' ? (value ? '1' : '0') : String(value);
}

function readChoice(name: string, option: ChoiceOption, text: string): string {
  const allowed = Object.keys(option.choices);
  if (!allowed.includes(text)) {
    throw new Error(
      `Scenario option "${name}" must be one of ${allowed.join(
        ', ',
      )}; got ${quoted(text)}.`,
    );
  }
  return text;
}

/**
 * The value of option `name` from its text, as its row says; else an Error
 * that names the option and what it allows.
 */
export function readOptionText<O extends ScenarioOption>(
  name: string,
  option: O,
  text: string,
): OptionValue<O> {
  // Each branch reads the kind OptionValue<O> gives for that kind.
  return readText(name, option, text) as OptionValue<O>;
}

function readText(
  name: string,
  option: ScenarioOption,
  text: string,
): boolean | number | string {
  switch (option.kind) {
    case 'flag': {
      const known = FLAG_TEXTS.find(([flagText]) => flagText === text);
      if (known === undefined) {
        throw new Error(
          `Scenario option "${name}" must be one of ${FLAG_TEXTS.map(
            ([flagText]) => flagText,
          ).join(', ')}; got ${quoted(text)}.`,
        );
      }
      return known[1];
    }
    case 'choice':
      return readChoice(name, option, text);
    case 'whole number': {
      const value = Number(text);
      if (!/^\d+$/.test(text) || value < option.min || value > option.max) {
        throw new Error(
          `Scenario option "${name}" must be a whole number from ${
            option.min
          } to ${option.max}; got ${quoted(text)}.`,
        );
      }
      return value;
    }
    case 'text':
      return text;
  }
}

function readHostText<N extends HostOptionName>(
  name: N,
  text: string,
): SimulatorScenario[N] {
  // The scenario's member N is the value of the host's row N.
  return readOptionText(
    name,
    SCENARIO_OPTIONS.host[name],
    text,
  ) as SimulatorScenario[N];
}

/** Throws, listing every option of `known`, when a name is none of them. */
export function assertKnownOptions(
  names: Iterable<string>,
  known: readonly ScenarioOptionRow[],
): void {
  const knownNames: readonly string[] = known.map(row => row.name);
  for (const name of names) {
    if (!knownNames.includes(name)) {
      throw new Error(
        `Unknown scenario option ${quoted(
          name,
        )}; the options are ${knownNames.join(', ')}.`,
      );
    }
  }
}

/**
 * Reads scenario options from texts (URL query or command line). Absent
 * options keep their defaults; a bad value or an unknown option throws an
 * Error that names it and what is allowed, so a typo never goes unnoticed.
 */
export function parseScenario(
  record: Record<string, string | undefined>,
): ParsedScenario {
  assertKnownOptions(
    Object.keys(record).filter(name => record[name] !== undefined),
    PARSED_OPTIONS,
  );
  const scenario: ParsedScenario = hostScenario(name => {
    const text = record[name];
    return text === undefined
      ? DEFAULT_SCENARIO[name]
      : readHostText(name, text);
  });
  for (const [name, option] of Object.entries(SCENARIO_OPTIONS.app)) {
    const text = record[name];
    if (text !== undefined) {
      // The app's choices are the app's to check (a host server takes any
      // platform); its numbers are checked here, as the host's are.
      Object.assign(scenario, {
        [name]:
          option.kind === 'whole number'
            ? readOptionText(name, option, text)
            : text,
      });
    }
  }
  return scenario;
}

function checkValue(
  name: string,
  option: ScenarioOption,
  value: unknown,
): void {
  switch (option.kind) {
    case 'flag':
      if (typeof value !== 'boolean') {
        throw new Error(
          `Scenario option "${name}" must be true or false; got ${String(
            value,
          )}.`,
        );
      }
      return;
    case 'choice':
      readChoice(name, option, String(value));
      return;
    case 'whole number':
      if (
        typeof value !== 'number' ||
        !Number.isInteger(value) ||
        value < option.min ||
        value > option.max
      ) {
        throw new Error(
          `Scenario option "${name}" must be a whole number from ${
            option.min
          } to ${option.max}; got ${String(value)}.`,
        );
      }
      return;
    case 'text':
      if (typeof value !== 'string') {
        throw new Error(
          `Scenario option "${name}" must be a text; got ${String(value)}.`,
        );
      }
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
  return hostScenario(name => {
    const value = changes[name] ?? base[name];
    checkValue(name, SCENARIO_OPTIONS.host[name], value);
    return value;
  });
}
