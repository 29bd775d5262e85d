import type { ServerResponse } from 'node:http';

/** The host UI's files; false when the path is none of them. */
export function serveUi(pathname: string, response: ServerResponse): boolean {
  if (pathname !== '/') {
    return false;
  }
  response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
  response.end('Host server: see /api/devices\n');
  return true;
}
