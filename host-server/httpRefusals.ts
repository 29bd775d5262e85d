import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { SECURITY_HEADERS } from './securityHeaders.ts';

/** Answers on a bare socket (an upgrade, or a request the parser gave up on) and closes it. */
export function answerRawRefusal(
  socket: Duplex,
  status: number,
  reason: string,
): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = reason === '' ? '' : `${reason}\n`;
  const headers = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: text/plain; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...Object.entries(SECURITY_HEADERS).map(
      ([name, value]) => `${name}: ${value}`,
    ),
  ];
  socket.end(`${headers.join('\r\n')}\r\n\r\n${body}`);
}

/** The status for a request Node's parser refused: too long a header, a bad method or line, too slow. */
export function clientErrorStatus(error: Error): number {
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    case 'ERR_HTTP_REQUEST_TIMEOUT':
    case 'ERR_HTTP_HEADERS_TIMEOUT':
      return 408;
    default:
      return 400;
  }
}

export function answerClientError(error: Error, socket: Duplex): void {
  // A reset or a socket already answered has no one left to tell.
  if ((error as NodeJS.ErrnoException).code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const status = clientErrorStatus(error);
  answerRawRefusal(
    socket,
    status,
    status === 431
      ? 'The request headers are too large.'
      : status === 408
      ? 'The request took too long.'
      : 'The request could not be read.',
  );
}
