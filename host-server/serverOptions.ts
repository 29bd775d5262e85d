import { DEFAULT_HOST_PORT } from '@brevalune/platform-client/websocket';

/**
 * The preview's origins, allowed with --allow-preview only: port 5173 is
 * every Vite project's default, so allowing it always would let any such
 * page steer the server.
 */
export const PREVIEW_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
];

export interface ServerCliOptions {
  port: number;
  stateFile: string | null;
  lan: boolean;
  allowedOrigins: string[];
  maxConnections: number;
  pingIntervalMs: number;
}

export const USAGE = `npm run host -- [--port N] [--state FILE] [--lan] [--allow-preview] [--allow-origin URL]... [--max-connections N] [--ping-ms N]
  --port N             listen on port N (default ${DEFAULT_HOST_PORT})
  --state FILE         keep every device's host state in FILE across restarts
  --lan                listen on every interface, with an access token
  --allow-preview      let the browser preview (${PREVIEW_ORIGINS.join(
    ', ',
  )}) use the server
  --allow-origin URL   let pages of this origin use the server (repeatable)
  --max-connections N  refuse connections beyond N (default 500)
  --ping-ms N          drop a client that answers no ping within N ms (default 30000)`;

function wholeNumber(
  name: string,
  text: string,
  min: number,
  max: number,
): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(
      `--${name} must be a whole number from ${min} to ${max}; got "${text}".`,
    );
  }
  return Number(text);
}

/** Reads the command line; anything unknown or malformed throws an Error naming it. */
export function readServerOptions(args: readonly string[]): ServerCliOptions {
  const options: ServerCliOptions = {
    port: DEFAULT_HOST_PORT,
    stateFile: null,
    lan: false,
    allowedOrigins: [],
    maxConnections: 500,
    pingIntervalMs: 30_000,
  };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] as string;
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(2, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg.slice(2), undefined];
    if (!arg.startsWith('--')) {
      throw new Error(
        `Expected an option such as --port ${DEFAULT_HOST_PORT}; got "${arg}".`,
      );
    }
    if (name === 'lan') {
      options.lan = true;
      continue;
    }
    if (name === 'allow-preview') {
      options.allowedOrigins.push(...PREVIEW_ORIGINS);
      continue;
    }
    const value = inline ?? args[index + 1];
    if (
      value === undefined ||
      (inline === undefined && value.startsWith('--'))
    ) {
      throw new Error(`Option --${name} needs a value.`);
    }
    if (inline === undefined) {
      index += 1;
    }
    switch (name) {
      case 'port':
        options.port = wholeNumber(name, value, 0, 65535);
        break;
      case 'state':
        options.stateFile = value;
        break;
      case 'allow-origin':
        if (!/^https?:\/\/[^/]+$/.test(value)) {
          throw new Error(
            `--allow-origin takes an origin such as http://127.0.0.1:5173; got "${value}".`,
          );
        }
        options.allowedOrigins.push(value);
        break;
      case 'max-connections':
        options.maxConnections = wholeNumber(name, value, 1, 100_000);
        break;
      case 'ping-ms':
        options.pingIntervalMs = wholeNumber(name, value, 100, 3_600_000);
        break;
      default:
        throw new Error(`Unknown option --${name}.\n${USAGE}`);
    }
  }
  return options;
}
