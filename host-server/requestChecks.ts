import type { IncomingMessage } from 'node:http';
import { tokenMatches } from './accessToken.ts';

/** Names under which this machine's loopback reaches the server (10.0.2.2: the Android emulator's). */
const LOOPBACK_NAMES = new Set([
  '127.0.0.1',
  'localhost',
  '[::1]',
  '10.0.2.2',
  '10.0.3.2',
]);

/** Names under which a page of this machine is the server's own. */
const OWN_PAGE_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

export interface AccessRules {
  /** Set when the server listens on every interface. */
  readonly token: string | null;
  /** Page origins allowed besides the server's own, e.g. the preview's. */
  readonly allowedOrigins: ReadonlySet<string>;
  readonly port: () => number;
}

export type Refusal = { readonly status: number; readonly reason: string };

function hostnameOf(hostHeader: string | undefined): string | null {
  if (hostHeader === undefined) {
    return null;
  }
  const match = /^(\[[^\]]+\]|[^:]+)(?::\d+)?$/.exec(hostHeader);
  return match === null ? null : match[1].toLowerCase();
}

/** The token from `?token=` or an `Authorization: Bearer` header. */
export function givenToken(request: IncomingMessage, url: URL): string | null {
  const header = request.headers.authorization;
  if (header !== undefined && header.startsWith('Bearer ')) {
    return header.slice('Bearer '.length);
  }
  return url.searchParams.get('token');
}

/**
 * Whether a request may reach the server: the access token when one is
 * set; otherwise a loopback Host, so that a page on a name that merely
 * resolves to this machine cannot reach it. A request from a browser page
 * must come from the server's own origin or an allowed one.
 */
export function refusalOf(
  request: IncomingMessage,
  url: URL,
  rules: AccessRules,
): Refusal | null {
  if (rules.token !== null) {
    if (!tokenMatches(rules.token, givenToken(request, url))) {
      return { status: 401, reason: 'Wrong or missing access token' };
    }
  } else {
    const hostname = hostnameOf(request.headers.host);
    if (hostname === null || !LOOPBACK_NAMES.has(hostname)) {
      return {
        status: 403,
        reason: `Host "${
          request.headers.host ?? ''
        }" is not this machine's loopback; start the server with --lan to serve other names`,
      };
    }
  }
  const origin = request.headers.origin;
  if (origin !== undefined && !originAllowed(origin, request, rules)) {
    return {
      status: 403,
      reason: `Origin ${origin} may not use this server; start it with --allow-origin ${origin}`,
    };
  }
  return null;
}

function originAllowed(
  origin: string,
  request: IncomingMessage,
  rules: AccessRules,
): boolean {
  if (rules.allowedOrigins.has(origin)) {
    return true;
  }
  // The server's own pages, under whichever name the request used.
  const own = `http://${request.headers.host ?? ''}`;
  if (origin === own) {
    return (
      rules.token !== null ||
      LOOPBACK_NAMES.has(hostnameOf(request.headers.host) ?? '')
    );
  }
  // This machine's own pages at the server's port; the emulators' addresses
  // are other machines' names here, so their pages are not the server's own.
  return OWN_PAGE_NAMES.some(
    name => origin === `http://${name}:${rules.port()}`,
  );
}
