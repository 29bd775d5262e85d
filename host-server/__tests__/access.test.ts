/*
 * Starts a server for each case and checks from outside which WebSocket upgrades and HTTP requests
 * it accepts, judged by Origin, Host and access token. WebSocket cases go through a helper that
 * turns a handshake into "open" or an HTTP status, while HTTP cases read the status from fetch.
 * The remaining cases look at the answer headers, at the token in the page's script address, and
 * at whether a device is still served after another client was refused.
 */
import WebSocket from 'ws';
import {
  rawClient,
  startServer,
  transportTo,
  callThrough,
  IS_LOGGED_IN,
} from './serverHarness.ts';
import { answerControlRequest } from '../controlApi.ts';

/**
 * The wrong-token cases are built around this value: one literal has the same length and differs
 * only in its last character, the other appends an "x". Change that literal together with this
 * one.
 */
const TOKEN = 'fixture-token-0123456789';

/** The HTTP status with which an upgrade is refused, or "open". */
function upgradeOutcome(
  url: string,
  headers: Record<string, string> = {},
): Promise<number | 'open'> {
  return new Promise(resolve => {
    const socket = new WebSocket(url, { headers });
    socket.on('error', () => undefined);
    socket.once('open', () => {
      socket.close();
      resolve('open');
    });
    // With a listener on this event, ws leaves the refused request to the listener, so the body is
    // drained here to let the connection finish.
    socket.once('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      response.resume();
    });
  });
}

describe('who may use the server', () => {
  it.each([
    ['no Origin (an app, Node)', {}, 'open'],
    ['the server’s own origin', { origin: 'http://127.0.0.1:PORT' }, 'open'],
    ['an allowed origin', { origin: 'http://127.0.0.1:5999' }, 'open'],
    ['another origin', { origin: 'https://attacker.example' }, 403],
    [
      'a page on an emulator’s address for this machine',
      { origin: 'http://10.0.2.2:PORT' },
      403,
    ],
    [
      'a Vite project’s default origin',
      { origin: 'http://127.0.0.1:5173' },
      403,
    ],
    ['a Host that only resolves here', { host: 'rebound.example:PORT' }, 403],
  ])('WebSocket upgrade from %s: %s', async (_name, headers, outcome) => {
    const { server, url, lines } = await startServer({
      allowedOrigins: ['http://127.0.0.1:5999'],
    });
    const filled = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        value.replace('PORT', String(server.port)),
      ]),
    );
    expect(await upgradeOutcome(url, filled)).toBe(outcome);
    expect(lines.filter(line => line.includes('refused'))).toHaveLength(
      outcome === 'open' ? 0 : 1,
    );
  });

  it.each([
    ['no token', '', 401],
    ['a wrong token', '?token=fixture-token-0123456788', 401],
    ['a longer wrong token', `?token=${TOKEN}x`, 401],
    ['the token', `?token=${TOKEN}`, 'open'],
  ])(
    'with an access token, an upgrade with %s: %s',
    async (_name, query, outcome) => {
      const { url } = await startServer({ token: TOKEN });
      expect(await upgradeOutcome(`${url}${query}`)).toBe(outcome);
    },
  );

  it.each([
    ['no token', {}, 401],
    ['a wrong bearer token', { authorization: 'Bearer nope' }, 401],
    ['the bearer token', { authorization: `Bearer ${TOKEN}` }, 404],
    [
      'the token, from another origin',
      { authorization: `Bearer ${TOKEN}`, origin: 'https://attacker.example' },
      403,
    ],
  ])(
    'with an access token, an HTTP request with %s: %s',
    async (_name, headers, status) => {
      // No handler serves this path, so 404 means that the request got past the token and origin
      // checks.
      const { httpUrl } = await startServer({ token: TOKEN });
      const response = await fetch(`${httpUrl}/nothing-here`, { headers });
      expect(response.status).toBe(status);
    },
  );

  it('sends every answer with headers that keep other sites from framing or sniffing it', async () => {
    const { httpUrl } = await startServer();
    for (const path of ['/', '/nothing-here']) {
      const response = await fetch(`${httpUrl}${path}`);
      expect(Object.fromEntries(response.headers)).toMatchObject({
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    }
  });

  it('serves the host UI page with its script address carrying the token', async () => {
    const { httpUrl } = await startServer({
      token: TOKEN,
      httpHandler: answerControlRequest,
    });
    // A script tag cannot send an Authorization header, so the page has to repeat the token in the
    // script's address.
    const page = await (await fetch(`${httpUrl}/?token=${TOKEN}`)).text();
    expect(page).toContain(
      `<script type="module" src="/ui.js?token=${TOKEN}">`,
    );
  });

  it('goes on serving the others after a refusal', async () => {
    const { url } = await startServer({ token: TOKEN });
    const refused = rawClient(url);
    // Awaiting the rejection first makes sure that the refusal is over before the device connects.
    await expect(refused.opened).rejects.toThrow('HTTP 401');
    const device = transportTo(`${url}?token=${TOKEN}`, 'with-token');
    await expect(callThrough(device, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
  });
});
