import type { IncomingMessage, ServerResponse } from 'node:http';
import { quotedText } from './logText.ts';
import { requestUrl } from './requestTarget.ts';
import { refusalOf, type AccessRules } from './requestChecks.ts';
import { SECURITY_HEADERS } from './securityHeaders.ts';

/** What an HTTP request is judged by and handed to. */
export interface HttpRoutes {
  readonly rules: AccessRules;
  readonly log: (line: string) => void;
  /** Answers what the server does not answer itself; without it, 404. */
  readonly handler:
    | ((request: IncomingMessage, response: ServerResponse, url: URL) => void)
    | undefined;
}

/** A browser's question, before a request, whether its page may send it. */
function isPreflight(request: IncomingMessage): boolean {
  return (
    request.method === 'OPTIONS' &&
    request.headers['access-control-request-method'] !== undefined
  );
}

function answerPreflight(response: ServerResponse): void {
  response.writeHead(204, {
    'access-control-allow-methods': 'GET, HEAD, PUT, PATCH, POST, DELETE',
    'access-control-allow-headers': 'content-type, authorization',
    'access-control-max-age': '600',
  });
  response.end();
}

/**
 * Answers a plain HTTP request: a target that is no path, a page's
 * preflight and a request its rules refuse here; anything else goes to the
 * handler, whose failure is answered with a 500 rather than left hanging.
 */
export function answerHttpRequest(
  request: IncomingMessage,
  response: ServerResponse,
  routes: HttpRoutes,
): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
    response.setHeader(name, value);
  }
  const url = requestUrl(request);
  if (url === null) {
    routes.log(
      `HTTP ${request.method ?? ''}: refused: the request target ${quotedText(
        request.url ?? '',
      )} is no path`,
    );
    response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('The request target must be a path such as /api/devices.\n');
    return;
  }
  const origin = request.headers.origin;
  if (origin !== undefined) {
    // A page may read every answer, refusals too, so that a refused page
    // can say why; what it may do is judged request by request below.
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('vary', 'Origin');
    if (isPreflight(request)) {
      // A preflight only asks what the request may carry; the request
      // itself is refused, with its reason, when its page may not use
      // the server. Answering it here lets that reason reach the page.
      answerPreflight(response);
      return;
    }
  }
  const refusal = refusalOf(request, url, routes.rules);
  if (refusal !== null) {
    routes.log(
      `HTTP ${request.method ?? ''} ${quotedText(url.pathname)}: refused: ${
        refusal.reason
      }`,
    );
    response.writeHead(refusal.status, {
      'content-type': 'text/plain; charset=utf-8',
    });
    response.end(`${refusal.reason}\n`);
    return;
  }
  if (request.method === 'OPTIONS') {
    answerPreflight(response);
    return;
  }
  if (routes.handler !== undefined) {
    try {
      routes.handler(request, response, url);
    } catch (error) {
      routes.log(
        `HTTP ${request.method ?? ''} ${quotedText(
          url.pathname,
        )}: failed: ${String(error)}`,
      );
      if (!response.headersSent) {
        response.writeHead(500, {
          'content-type': 'text/plain; charset=utf-8',
        });
      }
      response.end('The host server failed to answer this request.\n');
    }
    return;
  }
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  response.end('Not found\n');
}
