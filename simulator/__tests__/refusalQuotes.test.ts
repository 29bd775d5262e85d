/*
 * Provokes refusals and thrown errors that quote a 1000-character text from the caller, and checks
 * that the message shows only a short start of it, marked as cut. Each table row pairs a case name
 * with a function that brings about the refusal and returns its text; one shared test runs them
 * all, each on a fresh signed-in host, and measures that text.
 */
import type { HostCallMessage } from '@brevalune/platform-client';
import type { HostMethodKey } from '../hostMethods.ts';
import { parseScenario } from '../scenario.ts';
import type { SimulatedHost } from '../SimulatedHost.ts';
import { askRaw, askValue, createHost, message } from './harness.ts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Long, yet short enough to pass the limits on kept texts. */
const LONG = 'q'.repeat(1000);

/**
 * Fails if the host answers, because there would then be no refusal text to measure.
 */
async function refusalOf(
  host: SimulatedHost,
  sent: HostCallMessage,
): Promise<string> {
  const outcome = await askRaw(host, sent);
  if (outcome.ok) {
    throw new Error('the call was answered');
  }
  return (outcome.error as { message: string }).message;
}

/**
 * For code that throws directly instead of answering a call. The last throw stands outside the
 * `try`, so it cannot be caught here and taken for the message under test.
 */
function thrownBy(act: () => unknown): string {
  try {
    act();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  throw new Error('nothing was thrown');
}

/**
 * `key` is spread after the three name parts, so a case replaces just one of them: `{ path: LONG
 * }` keeps container `plots` and file `a`.
 */
const blobKey = (key: Record<string, string>) => ({
  containername: 'plots',
  path: '',
  filename: 'a',
  ...key,
  applicationname: null,
  asBase64: true,
  syncOptions: null,
});

const REFUSALS: ReadonlyArray<
  [string, (host: SimulatedHost) => Promise<string> | string]
> = [
  [
    'an unknown cloud',
    host =>
      refusalOf(host, message('AppManager', 'setCloud', { cloudName: LONG })),
  ],
  ['an unknown manager', host => refusalOf(host, message(LONG, 'query'))],
  [
    'an unknown host method',
    host => refusalOf(host, message('LoginManager', LONG)),
  ],
  [
    'a wrong version, with names unchecked',
    host =>
      refusalOf(host, {
        version: 1,
        manager: LONG,
        method: LONG,
      } as HostCallMessage),
  ],
  [
    'an unexpected key',
    host =>
      refusalOf(host, message('AppManager', 'setCloud', { [LONG]: 'eu' })),
  ],
  [
    'a value of the wrong type',
    host =>
      refusalOf(
        host,
        message('AppManager', 'setCloud', { cloudName: [LONG, LONG] }),
      ),
  ],
  [
    'an unknown backup',
    host =>
      refusalOf(
        host,
        message('BackupManager', 'deleteBackups', {
          backupName: LONG,
          backupLocation: null,
        }),
      ),
  ],
  ...(['containername', 'path', 'filename'] as const).map(
    (key): [string, (host: SimulatedHost) => Promise<string>] => [
      `an unknown blob by its ${key}`,
      host =>
        refusalOf(
          host,
          message('SyncManager', 'downloadBlob', blobKey({ [key]: LONG })),
        ),
    ],
  ),
  [
    'an unknown integration',
    async host => {
      // This call succeeds as a whole and carries the error under the integration's name, so the
      // text is read from the value, not from the outcome.
      const results = (await askValue(
        host,
        'SyncManager',
        'callIntegrationsWithAppname',
        {
          integrationCallDatas: JSON.stringify([{ integrationInName: LONG }]),
          syncNewAssignments: false,
          syncOptions: null,
        },
      )) as Record<string, { error: { message: string } }>;
      return results[LONG].error.message;
    },
  ],
  [
    'an unknown function',
    host =>
      refusalOf(
        host,
        message('ServiceManager', 'callFunction', {
          bundlename: LONG,
          functionname: LONG,
          params: null,
        }),
      ),
  ],
  [
    'an unknown bundle',
    host =>
      refusalOf(
        host,
        message('BundleManager', 'getBundleVersion', {
          bundlename: LONG,
          applicationname: LONG,
        }),
      ),
  ],
  ['a bad scenario value', () => thrownBy(() => parseScenario({ sync: LONG }))],
  [
    'an unknown scenario option',
    () => thrownBy(() => parseScenario({ [LONG]: 'x' })),
  ],
  [
    'a fault on an unknown method',
    host =>
      thrownBy(() => host.setFault(LONG as HostMethodKey, { kind: 'never' })),
  ],
];

describe('a refusal', () => {
  it.each(REFUSALS)(
    'of %s shows only the start of what the caller sent',
    async (_case, refuse) => {
      const host = createHost({ scenario: { signedIn: true } });
      const text = await refuse(host);
      // A prefix of at most 60 characters, marked as cut.
      expect(text).toMatch(/q{50}…/);
      // The pattern above asks for at least 50 characters before the ellipsis and this line
      // forbids 61 in a row, which leaves 50 to 60. The total length also bounds refusals that
      // could quote two long texts, such as bundle and function name.
      expect(text).not.toContain('q'.repeat(61));
      expect(text.length).toBeLessThan(400);
    },
  );
});
