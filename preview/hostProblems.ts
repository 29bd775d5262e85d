/*
 * Turns a HostProblem into one sentence or two for the panel, choosing by its kind and, when
 * nothing answers, by whether hostUrl points at this machine.
 */
import { DEFAULT_HOST_PORT } from '@brevalune/platform-client/websocket';
import { controlApiBase } from './hostConnection';
import type { HostProblem } from './ServerHostMirror';

/**
 * URL.hostname keeps the brackets of an IPv6 address, so the entry needs them to match.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * What the panel says when the host server cannot be followed: what is
 * wrong, in the server's own words where it gave some, and what to do.
 */
export function describeHostProblem(
  problem: HostProblem,
  hostUrl: string,
  pageOrigin: string,
): string {
  const server = controlApiBase(hostUrl).base;
  switch (problem.kind) {
    case 'unreachable': {
      const { hostname, port } = new URL(hostUrl);
      const portOption =
        port === '' || Number(port) === DEFAULT_HOST_PORT
          ? ''
          : ` --port ${port}`;
      return LOOPBACK.has(hostname)
        ? `No host server answers at ${server}. Start one that lets this page in: npm run host --${portOption} --allow-origin ${pageOrigin}`
        : `No host server answers at ${server}. Start it on that machine with --lan --allow-origin ${pageOrigin}, and put the address it prints, with its token, in hostUrl.`;
    }
    // Of the two refusals the mirror reports, 401 adds advice about the token; 403 ends after the
    // server's reason.
    case 'refused':
      return `The host server at ${server} refuses this page: ${
        problem.reason
      }${
        problem.status === 401
          ? '. Put the address the server printed at start, with its token, in hostUrl.'
          : '.'
      }`;
    case 'failed':
      return `The host server at ${server} answers: ${problem.reason}`;
  }
}
