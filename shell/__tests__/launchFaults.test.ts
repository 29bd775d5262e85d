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
import {
  setHostTransport,
  type HostCallMessage,
} from '@brevalune/platform-client';
import App from '../App';
import * as launchSequence from '../launchSequence';
import { showAlert } from '../platform/alert';
import { setLogSink } from '../platform/log';
import { configureSettings } from '../settings';
import { FIRST_BUNDLE, flushAnswers } from '../test/scriptedHost';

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

const HAPPY_ANSWERS: Record<string, unknown> = {
  isLoggedIn: false,
  login: null,
  startSync: null,
  listMainMenuBundles: [FIRST_BUNDLE],
  startMainMenuBundle: null,
};

interface HeldAnswer {
  deliver(): void;
}

/**
 * A host that answers the happy path at once, except for the one request
 * of the case while its routine runs. Records the methods of each routine.
 */
function faultyHost(target: Case, asker: () => Asker) {
  const methods: Record<Routine, string[]> = {
    'first start': [],
    press: [],
  };
  const held: HeldAnswer[] = [];
  const state = { routine: 'first start' as Routine };
  const isTarget = (message: HostCallMessage) =>
    state.routine === target.routine &&
    message.method === target.request.method &&
    (target.request.asker === undefined || target.request.asker === asker());

  setHostTransport({
    call(message, onSuccess, onFailure) {
      methods[state.routine].push(message.method);
      if (!isTarget(message)) {
        onSuccess(HAPPY_ANSWERS[message.method]);
        return;
      }
      const { fault } = target;
      const deliver = () =>
        'rejected' in fault
          ? onFailure(fault.rejected)
          : onSuccess(fault.answer);
      if (target.request.later) {
        held.push({ deliver });
      } else {
        deliver();
      }
    },
  });
  return { methods, held, state };
}

const button = () => screen.getByRole('button', { name: 'Synchronize' });
const isBusy = () => screen.queryByRole('progressbar') !== null;
const settle = () => act(flushAnswers);

let logs: string[];
let consoleError: jest.SpyInstance;
let asker: Asker;

beforeEach(() => {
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
  // Marks the navigator host's query, so the host can tell it from the
  // screen's: the request goes out while the routine runs.
  const { queryLoginState } = launchSequence;
  asker = 'loginAndSynchronize';
  jest
    .spyOn(launchSequence, 'queryLoginState')
    .mockImplementation((...args) => {
      asker = 'queryLoginState';
      try {
        queryLoginState(...args);
      } finally {
        asker = 'loginAndSynchronize';
      }
    });
});

afterEach(() => {
  setLogSink(null);
  setHostTransport(null);
  jest.restoreAllMocks();
});

// Compared as shown: an alert holds no stack to strip.
const alertsShown = () =>
  jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

it.each(CASES)('$title', async testCase => {
  const { routine, request, fault } = testCase;
  const host = faultyHost(testCase, () => asker);

  expect(() => render(createElement(App))).not.toThrow();
  await settle();
  if (routine === 'press') {
    logs.length = 0;
    jest.mocked(showAlert).mockClear();
    host.state.routine = 'press';
    expect(() => fireEvent.press(button())).not.toThrow();
    await settle();
  }
  if (request.later) {
    expect(host.held).toHaveLength(1);
    expect(isBusy()).toBe(true);
    host.held.forEach(answer => answer.deliver());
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
  expect([...host.methods[routine]].sort()).toEqual([...methods].sort());
  expect(isBusy()).toBe(false);
  expect(button()).toBeEnabled();
  expect(consoleError).not.toHaveBeenCalled();
});
