/*
 * Turns the host command's arguments into one settings object, with defaults filled in, and holds
 * the help text that describes them. The arguments are parsed against an option table, then each
 * value is converted: numbers through a whole-number reader with a default and two bounds, origins
 * through a pattern check. Nothing is opened or started here, so a malformed option fails before
 * the caller reads a data set or starts a server.
 */
import { DEFAULT_HOST_PORT } from '@brevalune/platform-client/websocket';
import {
  readCommandLine,
  UsageError,
  wholeNumberOption,
} from '@brevalune/tooling';
import { DEFAULT_QUERY_MS } from './data/EnginePool.ts';
import { DEFAULT_OPEN_DATABASES } from './data/openDatabases.ts';

/**
 * The preview's origins, allowed with --allow-preview only: port 5173 is
 * every Vite project's default, so allowing it always would let any such
 * page steer the server.
 */
export const PREVIEW_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
];

/**
 * Every field is required, so defaults are settled once, while reading, and the caller need not
 * supply its own. A file that was not given is null.
 */
export interface ServerCliOptions {
  /**
   * From 0 to 65535; with 0 the system picks a free port, so the real one must be read from the
   * running server.
   */
  port: number;
  stateFile: string | null;
  /** The data set file every device's synchronisation brings; null for the scenario's choice. */
  dataFile: string | null;
  /**
   * When true, the command makes an access token at startup and the server asks for it on
   * requests.
   */
  lan: boolean;
  allowedOrigins: string[];
  maxConnections: number;
  pingIntervalMs: number;
  /** A statement on business objects that runs longer is stopped and refused. */
  queryMs: number;
  /** Application databases open at once, across every device. */
  maxOpenDatabases: number;
}

/**
 * Interpolated defaults follow their constants, but 500 and 30000 are typed out here and again in
 * `readServerOptions`, so change both together.
 */
export const USAGE = `npm run host -- [--port N] [--state FILE] [--data FILE] [--lan] [--allow-preview] [--allow-origin URL]... [--max-connections N] [--ping-ms N] [--query-ms N] [--open-databases N]
  --port N             listen on port N (default ${DEFAULT_HOST_PORT})
  --state FILE         keep every device's host state in FILE across restarts
  --data FILE          the back end's business objects, a data set in JSON, that every synchronisation brings
  --lan                listen on every interface, with an access token
  --allow-preview      let the browser preview (${PREVIEW_ORIGINS.join(
    ', ',
  )}) use the server
  --allow-origin URL   let pages of this origin use the server (repeatable)
  --max-connections N  refuse connections beyond N (default 500)
  --ping-ms N          drop a client that answers no ping within N ms (default 30000)
  --query-ms N         stop a statement on business objects after N ms and refuse it with QUERY_TIMEOUT (default ${DEFAULT_QUERY_MS})
  --open-databases N   keep at most N application databases open at once, closing the least recently used (default ${DEFAULT_OPEN_DATABASES})
  --help               this text`;

/**
 * Numeric options are declared as strings because their conversion and range check happen later,
 * in `readServerOptions`. `as const` keeps the literal option types instead of widening them to
 * `string`.
 */
const COMMAND_LINE = {
  options: {
    port: { type: 'string' },
    state: { type: 'string' },
    data: { type: 'string' },
    lan: { type: 'boolean' },
    'allow-preview': { type: 'boolean' },
    'allow-origin': { type: 'string', multiple: true },
    'max-connections': { type: 'string' },
    'ping-ms': { type: 'string' },
    'query-ms': { type: 'string' },
    'open-databases': { type: 'string' },
  },
} as const;

function origin(text: string): string {
  if (!/^https?:\/\/[^/]+$/.test(text)) {
    throw new UsageError(
      `--allow-origin takes an origin such as http://127.0.0.1:5173; got "${text}".`,
    );
  }
  return text;
}

/** Reads the command line; anything unknown or malformed is a UsageError naming it. */
export function readServerOptions(args: readonly string[]): ServerCliOptions {
  const { values } = readCommandLine(args, COMMAND_LINE);
  // `--allow-preview` with one `--allow-origin` gives three origins: the two preview ones, then
  // the given one. Without either the list is empty.
  return {
    port: wholeNumberOption('port', values.port, DEFAULT_HOST_PORT, 0, 65535),
    stateFile: values.state ?? null,
    dataFile: values.data ?? null,
    lan: values.lan ?? false,
    allowedOrigins: [
      ...(values['allow-preview'] ? PREVIEW_ORIGINS : []),
      ...(values['allow-origin'] ?? []).map(origin),
    ],
    maxConnections: wholeNumberOption(
      'max-connections',
      values['max-connections'],
      500,
      1,
      100_000,
    ),
    pingIntervalMs: wholeNumberOption(
      'ping-ms',
      values['ping-ms'],
      30_000,
      100,
      3_600_000,
    ),
    queryMs: wholeNumberOption(
      'query-ms',
      values['query-ms'],
      DEFAULT_QUERY_MS,
      10,
      600_000,
    ),
    maxOpenDatabases: wholeNumberOption(
      'open-databases',
      values['open-databases'],
      DEFAULT_OPEN_DATABASES,
      1,
      10_000,
    ),
  };
}
