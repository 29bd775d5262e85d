import { DEFAULT_HOST_PORT } from '@brevalune/platform-client/websocket';

interface OptionCommon {
  /** One line: what the option does, for the usage text and the documents. */
  readonly description: string;
  /** A few words naming it: the picker's label. */
  readonly label: string;
}

/** On or off; written 1 or 0, read also as true or false. */
export interface FlagOption extends OptionCommon {
  readonly kind: 'flag';
  readonly default: boolean;
  /** What off and on mean, for the picker. */
  readonly labels: { readonly false: string; readonly true: string };
}

export interface ChoiceOption extends OptionCommon {
  readonly kind: 'choice';
  /** Each value (a word, so that the order stays) with what it means, for the picker. */
  readonly choices: Readonly<Record<string, string>>;
  readonly default: string;
}

export interface WholeNumberOption extends OptionCommon {
  readonly kind: 'whole number';
  readonly min: number;
  readonly max: number;
  readonly default: number;
  /** The picker's step, when 1 is too fine. */
  readonly step?: number;
}

export interface TextOption extends OptionCommon {
  readonly kind: 'text';
  /** null: absent unless given. */
  readonly default: string | null;
  /** How the usage text and the documents show a value. */
  readonly form: string;
  /** What leaving it out means, when it has no default. */
  readonly absent?: string;
}

export type ScenarioOption =
  | FlagOption
  | ChoiceOption
  | WholeNumberOption
  | TextOption;

const LOCAL_HOST_SERVER = `ws://127.0.0.1:${DEFAULT_HOST_PORT}/`;

/**
 * Every scenario option, grouped by where it applies, in the order the
 * usage text, the picker and the documents show them. The parser, the
 * preview's address and picker, the headless run's options and usage and
 * the documents (npm run docs:sync) are all read from here.
 */
export const SCENARIO_OPTIONS = {
  /** The simulated host's: the preview, the headless run and the host server read them. */
  host: {
    signedIn: {
      kind: 'flag',
      default: false,
      description: 'whether the service account is signed in at start',
      label: 'Signed in at start',
      labels: { false: 'nobody', true: 'the service account' },
    },
    loginState: {
      kind: 'choice',
      choices: { ok: 'answered', fail: 'fails' },
      default: 'ok',
      description: 'fail: every login-state query is refused',
      label: 'Sign-in state',
    },
    login: {
      kind: 'choice',
      choices: { ok: 'accepted', refuse: 'refused' },
      default: 'ok',
      description: 'refuse: every sign-in is refused',
      label: 'Sign-in',
    },
    sync: {
      kind: 'choice',
      choices: { ok: 'succeeds', fail: 'fails' },
      default: 'ok',
      description: 'fail: every synchronisation fails at its end',
      label: 'Synchronisation',
    },
    syncMs: {
      kind: 'whole number',
      min: 0,
      max: 3_600_000,
      default: 1500,
      step: 100,
      description: 'how long a synchronisation takes, in ms',
      label: 'Sync takes (ms)',
    },
    bundles: {
      kind: 'whole number',
      min: 0,
      max: 100,
      default: 3,
      description: 'the main-menu bundles the host offers',
      label: 'Main-menu bundles',
    },
    list: {
      kind: 'choice',
      choices: { ok: 'answered', fail: 'fails' },
      default: 'ok',
      description: 'fail: the bundle list is refused',
      label: 'Bundle list',
    },
    start: {
      kind: 'choice',
      choices: { ok: 'succeeds', fail: 'fails' },
      default: 'ok',
      description: 'fail: the bundle start is refused',
      label: 'Bundle start',
    },
    data: {
      kind: 'choice',
      choices: { sample: 'the sample farm', empty: 'none' },
      default: 'sample',
      description:
        "the back end's business objects a full synchronisation brings: a sample farm's, or none",
      label: 'Back-end data',
    },
  },
  /** The app's side: the preview and the headless run act on them; a host server accepts and ignores them. */
  app: {
    presses: {
      kind: 'whole number',
      min: 0,
      max: 100,
      default: 0,
      description:
        'presses of "Synchronize" once the launch has come to rest, each after the run before',
      label: 'Presses of Synchronize after the launch',
    },
    locale: {
      kind: 'text',
      default: null,
      form: '<identifier>',
      absent: "the browser's language",
      description: "the device's locale identifier, such as de_DE or en-GB",
      label: 'Device locale',
    },
    platform: {
      kind: 'choice',
      choices: { android: 'android', ios: 'ios' },
      default: 'android',
      description: 'the device information the shell reads',
      label: 'Platform',
    },
  },
  /** The browser preview's alone. */
  preview: {
    host: {
      kind: 'choice',
      choices: { page: 'in this page', server: 'a host server' },
      default: 'page',
      description:
        'page: a simulated host in the page; server: a host server (npm run host)',
      label: 'Host',
    },
    hostUrl: {
      kind: 'text',
      default: LOCAL_HOST_SERVER,
      form: 'ws://<host>:<port>/',
      description: "the host server's address, with host=server",
      label: 'Host server address',
    },
  },
  /** The headless run's alone (npm run simulate). */
  headless: {
    host: {
      kind: 'text',
      default: null,
      form: LOCAL_HOST_SERVER,
      description:
        "talk to a running host server (npm run host) instead of a host of the run's own; the host's options go into the connection address",
      label: 'Host server address',
    },
    device: {
      kind: 'text',
      default: null,
      form: '<key>',
      description: 'with --host: the device to be (a new one by default)',
      label: 'Device key',
    },
  },
} as const satisfies Readonly<
  Record<string, Readonly<Record<string, ScenarioOption>>>
>;

type Table = typeof SCENARIO_OPTIONS;

/** Where an option applies: the host's (everywhere), the app's, or one reader's alone. */
export type OptionPlace = keyof Table;

export type ScenarioOptionName<P extends OptionPlace = OptionPlace> =
  P extends OptionPlace ? Extract<keyof Table[P], string> : never;

/** The value an option gives, by its kind. */
export type OptionValue<O> = O extends { kind: 'flag' }
  ? boolean
  : O extends { kind: 'choice'; choices: infer C }
  ? Extract<keyof C, string>
  : O extends { kind: 'whole number' }
  ? number
  : string;

/** The host's options, each with its value. */
export type SimulatorScenario = {
  -readonly [N in keyof Table['host']]: OptionValue<Table['host'][N]>;
};

/**
 * The app's options, when given: accepted by the parser and handed back
 * for the preview or the headless run to act on. Only the numbers are
 * checked there; the app checks its choices against the same row.
 */
export type ScenarioPassthrough = {
  -readonly [N in keyof Table['app']]?: Table['app'][N] extends {
    kind: 'whole number';
  }
    ? number
    : string;
};

/** One option with its name and where it applies. */
export type ScenarioOptionRow<P extends OptionPlace = OptionPlace> =
  ScenarioOption & {
    readonly name: ScenarioOptionName<P>;
    readonly applies: P;
  };

function rowsOf<P extends OptionPlace>(
  ...places: P[]
): readonly ScenarioOptionRow<P>[] {
  return Object.freeze(
    places.flatMap(applies =>
      Object.entries(SCENARIO_OPTIONS[applies]).map(
        ([name, option]: [string, ScenarioOption]) =>
          // The entries of the group P are named by its own names.
          Object.freeze({
            ...option,
            name: name as ScenarioOptionName<P>,
            applies,
          }),
      ),
    ),
  );
}

/** Every option, in the table's order. */
export const SCENARIO_OPTION_ROWS = rowsOf(
  'host',
  'app',
  'preview',
  'headless',
);
/** What parseScenario reads: a host server's addresses and control API too. */
export const PARSED_OPTIONS = rowsOf('host', 'app');
/** What the preview's address may hold. */
export const PREVIEW_OPTIONS = rowsOf('host', 'app', 'preview');
/** What npm run simulate takes. */
export const HEADLESS_OPTIONS = rowsOf('host', 'app', 'headless');

/** How a value of the option is written: 0|1, ok|fail, N or the text's form. */
export function valueForm(option: ScenarioOption): string {
  switch (option.kind) {
    case 'flag':
      return '0|1';
    case 'choice':
      return Object.keys(option.choices).join('|');
    case 'whole number':
      return 'N';
    case 'text':
      return option.form;
  }
}
