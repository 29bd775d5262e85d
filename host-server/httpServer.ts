import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { DEFAULT_HOST_PORT } from '@brevalune/platform-client/websocket';

/** What the server does with each thing Node's HTTP server hands it. */
export interface HttpHandlers {
  readonly request: (
    request: IncomingMessage,
    response: ServerResponse,
  ) => void;
  readonly upgrade: (
    request: IncomingMessage,
    socket: Duplex,
    head: Buffer,
  ) => void;
  readonly connection: (socket: Socket) => void;
  readonly clientError: (error: Error, socket: Duplex) => void;
}

/** Node's HTTP server with the host server's handlers and socket timeouts. */
export function hostHttpServer(handlers: HttpHandlers): Server {
  const http = createServer((request, response) =>
    handlers.request(request, response),
  );
  http.on('upgrade', (request, socket, head) =>
    handlers.upgrade(request, socket, head),
  );
  // Sockets that never finish their request are cut, so they cannot pile up.
  http.headersTimeout = 10_000;
  http.requestTimeout = 30_000;
  http.keepAliveTimeout = 5_000;
  http.on('connection', socket => handlers.connection(socket));
  http.on('clientError', (error, socket) =>
    handlers.clientError(error, socket),
  );
  return http;
}

/** Where and how the server listens. */
export interface ListenPlace {
  readonly lan: boolean;
  readonly port: number | undefined;
  readonly log: (line: string) => void;
  /** Called once, when it listens. */
  readonly listening: () => void;
}

function listenOn(
  http: Server,
  host: string,
  place: ListenPlace,
): Promise<void> {
  const port = place.port ?? DEFAULT_HOST_PORT;
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    http.once('error', failed);
    http.listen(port, host, () => {
      http.off('error', failed);
      http.on('error', error => place.log(`server error: ${error.message}`));
      place.listening();
      resolve();
    });
  });
}

/** This machine's loopback; under --lan every interface, IPv6 and IPv4, and where IPv6 is off, IPv4 alone. */
export async function listen(http: Server, place: ListenPlace): Promise<void> {
  if (!place.lan) {
    return listenOn(http, '127.0.0.1', place);
  }
  try {
    await listenOn(http, '::', place);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'EAFNOSUPPORT' && code !== 'EADDRNOTAVAIL') {
      throw error;
    }
    await listenOn(http, '0.0.0.0', place);
  }
}
