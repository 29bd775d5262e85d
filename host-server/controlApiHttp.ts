import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_JSON_DEPTH, textNestsDeeperThan } from '@brevalune/simulator';

// What every section of the control API answers and reads with: JSON
// bodies, refusals with a status, and the body's size and depth checked
// before it is parsed.

/** What a request body may hold unless its section allows more. */
export const MAX_BODY_BYTES = 64 * 1024;

/** A refusal: the status says why, the message says what to do. */
export class RequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(text);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const tooLarge = (maxBytes: number) =>
  `A request body may hold at most ${maxBytes} bytes.`;

/**
 * The JSON body, refused before it is parsed when it is too large or
 * nests too deep. A body too large is answered 413 and the connection is
 * closed after the answer, so the rest of it is never read.
 */
export function readBody(
  request: IncomingMessage,
  response: ServerResponse,
  maxBytes: number = MAX_BODY_BYTES,
): Promise<unknown> {
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('application/json')) {
    return Promise.reject(
      new RequestError(415, 'Send the body as application/json.'),
    );
  }
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > maxBytes) {
    response.shouldKeepAlive = false;
    return Promise.reject(new RequestError(413, tooLarge(maxBytes)));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const received = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        request.off('data', received);
        request.pause();
        response.shouldKeepAlive = false;
        reject(new RequestError(413, tooLarge(maxBytes)));
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', received);
    request.on('error', reject);
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (textNestsDeeperThan(text, MAX_JSON_DEPTH)) {
        reject(
          new RequestError(
            400,
            `The request body nests objects or lists deeper than ${MAX_JSON_DEPTH} levels.`,
          ),
        );
        return;
      }
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new RequestError(400, 'The request body is not valid JSON.'));
      }
    });
  });
}
