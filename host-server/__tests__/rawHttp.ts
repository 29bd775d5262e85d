import { connect } from 'node:net';

export interface RawAnswer {
  /** The status of the answer, or null when the server cut the socket without one. */
  readonly status: number | null;
  readonly text: string;
}

/**
 * Sends bytes as they are to the server on loopback and reads until the
 * server closes (or two seconds pass): for requests no HTTP client would make.
 */
export function rawRequest(port: number, bytes: string): Promise<RawAnswer> {
  return new Promise(resolve => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('latin1');
      const match = /^HTTP\/1\.1 (\d{3})/.exec(text);
      resolve({ status: match === null ? null : Number(match[1]), text });
    };
    const timer = setTimeout(done, 2000);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', done);
    socket.on('close', done);
    socket.write(bytes);
  });
}

/** A request line and headers, as a client in a hurry would write them. */
export function requestText(
  port: number,
  target: string,
  {
    method = 'GET',
    upgrade = false,
    headers = {},
  }: {
    method?: string;
    upgrade?: boolean;
    headers?: Record<string, string>;
  } = {},
): string {
  const lines = [`${method} ${target} HTTP/1.1`, `Host: 127.0.0.1:${port}`];
  if (upgrade) {
    lines.push(
      'Connection: Upgrade',
      'Upgrade: websocket',
      'Sec-WebSocket-Version: 13',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    );
  } else {
    lines.push('Connection: close');
  }
  for (const [name, value] of Object.entries(headers)) {
    lines.push(`${name}: ${value}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
}
