/// <reference types="node" />
/**
 * The whole app launched against a host that fails one request: every
 * request of the first start and of a press of "Synchronize", rejected with
 * each kind of value or answered in a wrong form where the answer is read.
 * Each case must end with exactly the log entries and alerts of that
 * request's failure, and nothing escaping.
 */
import '../i18n';
import { createElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setHostTransport } from '@brevalune/platform-client';
import App from '../App';
import { showAlert } from '../platform/alert';
import { setLogSink } from '../platform/log';
import { configureSettings } from '../settings';
import {
  fail,
  FIRST_BUNDLE,
  flushAnswers,
  happyPath,
  hold,
  ok,
  scriptedHost,
  type Answer,
} from '../test/scriptedHost';

jest.mock('../platform/systemBars');
jest.mock('../platform/alert');

type Routine = 'first start' | 'press';

/** Which routine's `isLoggedIn` a message belongs to; both send the same. */
type Asker = 'queryLoginState' | 'loginAndSynchronize';

/** A failure as the log keeps it and as an alert tells it. */
interface Shown {
  logged: string;
  alerted: string;
}

type Fault =
  | { name: string; rejected: unknown; shown: Shown }
  | { name: string; answer: unknown; reading: Readings };

/** How a launch step reads a wrong-form answer: the error it reports, or null when the form means "nothing". */
interface Readings {
  loginState: Shown;
  bundleList: Shown | null;
}

interface Outcome {
  logs: string[];
  alerts: [string, string | undefined][];
  /** Host methods of the run, in no particular order. */
  methods: string[];
}

interface Request {
  name: string;
  method: string;
  asker?: Asker;
  routines: Routine[];
  reads?: keyof Readings;
  /** Fails only once the request was seen outstanding (the sync's completion). */
  later?: boolean;
  /** The run after this request failed as `shown`; null when the answer meant "nothing". */
  outcome(shown: string | null, alerted: string | null): Outcome;
}

const LAUNCH = ['isLoggedIn', 'login', 'startSync', 'listMainMenuBundles'];
const FULL_LAUNCH = [...LAUNCH, 'startMainMenuBundle'];
const LOGIN_ALERT: [string, undefined] = ['An error occurred', undefined];

const HOST_ERROR = new Error('the host refused');
const HOST_ERROR_OBJECT = { code: 'E_HOST', reason: 'the host refused' };

/** One of our own Errors: the log keeps its name (and stack), the alert its message. */
const ownError = (message: string): Shown => ({
  logged: `Error: ${message}`,
  alerted: message,
});

const REJECTIONS: Fault[] = [
  {
    name: 'rejected with an Error',
    rejected: HOST_ERROR,
    shown: ownError('the host refused'),
  },
  {
    name: 'rejected with a text',
    rejected: 'the host refused',
    shown: { logged: 'the host refused', alerted: 'the host refused' },
  },
  {
    name: 'rejected with a plain object',
    rejected: HOST_ERROR_OBJECT,
    shown: {
      logged: JSON.stringify(HOST_ERROR_OBJECT),
      alerted: JSON.stringify(HOST_ERROR_OBJECT),
    },
  },
];

const notBoolean = (answer: unknown) =>
  ownError(
    `The host's answer to isLoggedIn is not a Boolean: ${JSON.stringify(
      answer,
    )}`,
  );

function wrongForm(name: string, answer: unknown, bundleList: string | null) {
  return {
    name: `answered with ${name}`,
    answer,
    reading: {
      loginState: notBoolean(answer),
      bundleList: bundleList === null ? null : ownError(bundleList),
    },
  };
}

const WRONG_FORMS: Fault[] = [
  wrongForm('null', null, null),
  wrongForm('a number', 7, "The host's main-menu bundle list is not a list: 7"),
  wrongForm(
    'a list whose first entry is null',
    [null, FIRST_BUNDLE],
    'The first main-menu bundle entry is not an object: null',
  ),
  wrongForm(
    'a list whose first entry lacks its fields',
    [{ displayName: 'Land plots' }, FIRST_BUNDLE],
    'The first main-menu bundle entry lacks an applicationId or a bundlename text: {"displayName":"Land plots"}',
  ),
];

const BOTH: Routine[] = ['first start', 'press'];

// The failure table of the launch sequence, one row per request.
const REQUESTS: Request[] = [
  {
    name: 'isLoggedIn of queryLoginState',
    method: 'isLoggedIn',
    asker: 'queryLoginState',
    // The navigator host asks once, at the first start; a press does not.
    routines: ['first start'],
    reads: 'loginState',
    outcome: shown => ({
      logs: ['Logged in', `${shown}`],
      alerts: [LOGIN_ALERT],
      methods: FULL_LAUNCH,
    }),
  },
  {
    name: 'isLoggedIn of loginAndSynchronize',
    method: 'isLoggedIn',
    asker: 'loginAndSynchronize',
    routines: BOTH,
    reads: 'loginState',
    outcome: shown => ({
      logs: [`LoginManager Error: ${shown}`],
      alerts: [LOGIN_ALERT],
      methods: ['isLoggedIn'],
    }),
  },
  {
    name: 'login',
    method: 'login',
    routines: BOTH,
    outcome: shown => ({
      logs: [`Could not login: ${shown}`],
      alerts: [],
      methods: ['isLoggedIn', 'login'],
    }),
  },
  ...[false, true].map(
    (later): Request => ({
      name: later ? 'the completion of startSync' : 'startSync',
      method: 'startSync',
      routines: BOTH,
      later,
      outcome: shown => ({
        logs: ['Logged in', `${shown}`],
        alerts: [],
        methods: FULL_LAUNCH,
      }),
    }),
  ),
  {
    name: 'listMainMenuBundles',
    method: 'listMainMenuBundles',
    routines: BOTH,
    reads: 'bundleList',
    outcome: (shown, alerted) => ({
      logs: ['Logged in', ...(shown === null ? [] : [shown])],
      alerts: alerted === null ? [] : [['Error', alerted]],
      methods: LAUNCH,
    }),
  },
  {
    name: 'startMainMenuBundle',
    method: 'startMainMenuBundle',
    routines: BOTH,
    outcome: shown => ({
      logs: ['Logged in', `${shown}`],
      alerts: [],
      methods: FULL_LAUNCH,
    }),
  },
];

interface Case {
  title: string;
  routine: Routine;
  request: Request;
  fault: Fault;
}

const CASES: Case[] = BOTH.flatMap(routine =>
  REQUESTS.filter(request => request.routines.includes(routine)).flatMap(
    request =>
      [...REJECTIONS, ...(request.reads ? WRONG_FORMS : [])].map(fault => ({
        title: `${routine}: ${request.name} ${fault.name}`,
        routine,
        request,
        fault,
      })),
  ),
);

/** What the host's failure looks like in the log and in an alert. */
function shownFailure(request: Request, fault: Fault): Shown | null {
  if ('shown' in fault) {
    return fault.shown;
  }
  if (request.reads === undefined) {
    throw new Error(`${request.name} has no answer to read`);
  }
  return fault.reading[request.reads];
}

/** Drops the stack frames, which say where, not what. */
const withoutStack = (text: string) =>
  text
    .split('\n')
    .filter(line => !/^\s+at /.test(line))
    .join('\n');

/** Longer than any transition or press animation of the screen. */
const SCREEN_AT_REST_MS = 2000;

/** How often the first start sends each method when all goes well. */
const FIRST_START_CALLS = ['isLoggedIn', ...FULL_LAUNCH].reduce<
  Record<string, number>
>((counts, method) => ({ ...counts, [method]: (counts[method] ?? 0) + 1 }), {});

/**
 * The place of the case's request among the calls of its method: at the
 * first start the two routines' queries go out in the order `askers`; a
 * press comes after a first start that went well.
 */
function callIndex({ routine, request }: Case, askers: Asker[]): number {
  if (routine === 'press') {
    return FIRST_START_CALLS[request.method] ?? 0;
  }
  return request.asker === undefined ? 0 : askers.indexOf(request.asker);
}

/**
 * A host that answers the happy path, except for the one call of the
 * case: failed or answered in a wrong form at once, or held until the test
 * delivers the fault.
 */
function faultyHost(target: Case, askers: Asker[]) {
  const { request, fault } = target;
  const index = callIndex(target, askers);
  const faulty: Answer = request.later
    ? hold
    : 'rejected' in fault
    ? fail(fault.rejected)
    : ok(fault.answer);
  const happy = happyPath[request.method];
  if (happy === undefined || Array.isArray(happy)) {
    throw new Error(
      `The happy path has no single answer for ${request.method}.`,
    );
  }
  const host = scriptedHost({
    [request.method]: Array.from(
      { length: Math.max(index + 1, FIRST_START_CALLS[request.method] ?? 1) },
      (_, place) => (place === index ? faulty : happy),
    ),
  });
  const deliverHeld = () =>
    host.held
      .splice(0)
      .forEach(call =>
        'rejected' in fault
          ? call.fail(fault.rejected)
          : call.succeed(fault.answer),
      );
  return { host, deliverHeld };
}

const button = () => screen.getByRole('button', { name: 'Synchronize' });
const isBusy = () => screen.queryByRole('progressbar') !== null;
/** Lets the answers travel, then plays every animation out, inside act. */
const settle = async () => {
  await act(flushAnswers);
  act(() => jest.advanceTimersByTime(SCREEN_AT_REST_MS));
};

let logs: string[];
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Animations run on the fake clock; answers travel on setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  logs = [];
  configureSettings({
    autoLoginUsername: 'service@example.test',
    autoLoginPassword: 'fixture-pw',
  });
  // The views' own mount entries are no part of any failure.
  setLogSink((_level, text) => {
    if (!text.startsWith('Component did mount=')) {
      logs.push(withoutStack(text));
    }
  });
  jest.mocked(showAlert).mockClear();
  consoleError = jest.spyOn(console, 'error');
});

afterEach(() => {
  setLogSink(null);
  setHostTransport(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The order in which the two routines ask isLoggedIn at the first start:
 * the app sends the same message for both, so a first answer that fails
 * tells them apart by the log entry it leaves.
 */
async function askersInOrder(): Promise<Asker[]> {
  const probe = 'which routine asks first';
  scriptedHost({ isLoggedIn: [fail(probe), ok(false)] });
  const view = render(createElement(App));
  await settle();
  view.unmount();
  const seen = logs.splice(0);
  jest.mocked(showAlert).mockClear();
  if (seen.includes(`LoginManager Error: ${probe}`)) {
    return ['loginAndSynchronize', 'queryLoginState'];
  }
  if (seen.includes(probe)) {
    return ['queryLoginState', 'loginAndSynchronize'];
  }
  throw new Error(`Neither routine reported the first failure: ${seen}`);
}

/** Found once, by the first case that needs it. */
let askers: Asker[] | undefined;

// Compared as shown: an alert holds no stack to strip.
const alertsShown = () =>
  jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

it.each(CASES)('$title', async testCase => {
  const { routine, request, fault } = testCase;
  askers ??= await askersInOrder();
  const { host, deliverHeld } = faultyHost(testCase, askers);

  expect(() => render(createElement(App))).not.toThrow();
  await settle();
  const firstStartCalls = host.messages.length;
  if (routine === 'press') {
    logs.length = 0;
    jest.mocked(showAlert).mockClear();
    expect(() => fireEvent.press(button())).not.toThrow();
    await settle();
  }
  if (request.later) {
    expect(host.held).toHaveLength(1);
    expect(isBusy()).toBe(true);
    deliverHeld();
    await settle();
  }

  const shown = shownFailure(request, fault);
  const expected = request.outcome(
    shown?.logged ?? null,
    shown?.alerted ?? null,
  );
  // At the first start the two routines interleave in either order.
  expect([...logs].sort()).toEqual([...expected.logs].sort());
  expect(alertsShown()).toEqual(expected.alerts);
  // The navigator host's own query comes on top at the first start.
  const methods =
    routine === 'first start'
      ? ['isLoggedIn', ...expected.methods]
      : expected.methods;
  const sent = host.methods().slice(routine === 'press' ? firstStartCalls : 0);
  expect([...sent].sort()).toEqual([...methods].sort());
  expect(isBusy()).toBe(false);
  expect(button()).toBeEnabled();
  expect(consoleError).not.toHaveBeenCalled();
});
