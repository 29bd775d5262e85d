import type { IncomingMessage } from 'node:http';

/** The request's address, or null when its target is no path a server could serve. */
export function requestUrl(request: IncomingMessage): URL | null {
  const target = request.url ?? '/';
  if (!target.startsWith('/') || target.startsWith('//')) {
    return null;
  }
  try {
    return new URL(target, 'http://host-server.invalid');
  } catch {
    return null;
  }
}
