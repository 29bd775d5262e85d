/*
 * Checks the sentences describeHostProblem builds for a host that cannot be followed. Each table
 * row supplies a problem, a host address and the exact text expected, and one shared test body
 * runs them all with the same page origin. The rows cover a host that does not answer and one that
 * refuses the page.
 */
import { describeHostProblem } from '../hostProblems';

/**
 * The rows spell this origin out again after --allow-origin, so a change here must be made in
 * their expected texts too.
 */
const PAGE = 'http://127.0.0.1:5173';

describe('describeHostProblem', () => {
  // The command names the port only when it is not the default: 9000 gives --port 9000, while 8765
  // adds nothing.
  it.each([
    [
      'nothing at the default address',
      { kind: 'unreachable' as const },
      'ws://127.0.0.1:8765/',
      'No host server answers at http://127.0.0.1:8765. Start one that lets this page in: npm run host -- --allow-origin http://127.0.0.1:5173',
    ],
    [
      'nothing at another port',
      { kind: 'unreachable' as const },
      'ws://localhost:9000/',
      'No host server answers at http://localhost:9000. Start one that lets this page in: npm run host -- --port 9000 --allow-origin http://127.0.0.1:5173',
    ],
    [
      'nothing at another machine',
      { kind: 'unreachable' as const },
      'ws://192.0.2.10:8765/?token=abc',
      'No host server answers at http://192.0.2.10:8765. Start it on that machine with --lan --allow-origin http://127.0.0.1:5173, and put the address it prints, with its token, in hostUrl.',
    ],
    [
      'a foreign origin, in the server’s words',
      {
        kind: 'refused' as const,
        status: 403,
        reason:
          'Origin http://127.0.0.1:5173 may not use this server; start it with --allow-origin http://127.0.0.1:5173',
      },
      'ws://127.0.0.1:8765/',
      'The host server at http://127.0.0.1:8765 refuses this page: Origin http://127.0.0.1:5173 may not use this server; start it with --allow-origin http://127.0.0.1:5173.',
    ],
    [
      'a wrong token',
      {
        kind: 'refused' as const,
        status: 401,
        reason: 'Wrong or missing access token',
      },
      'ws://127.0.0.1:8765/?token=old',
      'The host server at http://127.0.0.1:8765 refuses this page: Wrong or missing access token. Put the address the server printed at start, with its token, in hostUrl.',
    ],
  ])('says what is wrong with %s', (_case, problem, hostUrl, text) => {
    expect(describeHostProblem(problem, hostUrl, PAGE)).toBe(text);
  });
});
