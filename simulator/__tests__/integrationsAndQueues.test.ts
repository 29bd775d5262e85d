/*
 * Checks how a simulated host answers integration calls, queue uploads and bundle functions, the
 * operations whose results depend on responders or on entries that a test supplies. Integration
 * and function responders are plain or async functions registered on the host, and what they
 * return or throw becomes the answer. Queue entries are added directly to the host and leave it
 * through an explicit upload or a full synchronisation.
 */
import { hostError } from '../hostErrors.ts';
import type { IntegrationCall } from '../hostTypes.ts';
import { askError, askValue, createHost, send, message } from './harness.ts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Extra fields are spread last, so a test can replace any default, such as the responseKey that
 * decides where a result appears.
 */
const callData = (
  integrationInName: string,
  extra: Record<string, unknown> = {},
) => ({
  payload: { plot: 7 },
  parameters: null,
  headers: null,
  responseKey: null,
  applicationname: 'fieldplots',
  integrationInName,
  thingId: 0,
  ...extra,
});

/**
 * The calls travel as JSON text inside the parameters, which is why a malformed entry is found by
 * the host when it parses them.
 */
const integrationParams = (calls: unknown[]) => ({
  integrationCallDatas: JSON.stringify(calls),
  syncNewAssignments: false,
  syncOptions: null,
});

describe('integration calls', () => {
  it('are answered by the configured responder, which sees the parsed call', async () => {
    const responder = jest.fn((call: IntegrationCall) => ({
      checked: call.payload,
    }));
    const host = createHost({
      scenario: { signedIn: true },
      integrationResponders: { 'plots.check': responder },
    });
    // The single-call method answers with the result itself, not with an object keyed by name as
    // the batch method does.
    expect(
      await askValue(
        host,
        'SyncManager',
        'callIntegrationWithAppname',
        integrationParams([callData('plots.check')]),
      ),
    ).toEqual({
      integrationInName: 'plots.check',
      responseKey: null,
      status: 'ok',
      response: { checked: { plot: 7 } },
    });
    // The responder gets the call as an object with its payload already parsed, not the JSON text
    // that was sent.
    expect(responder).toHaveBeenCalledWith(
      expect.objectContaining({
        applicationname: 'fieldplots',
        payload: { plot: 7 },
      }),
    );
  });

  it('answer null for the empty list callIntegration sends without a call', async () => {
    const host = createHost({ scenario: { signedIn: true } });
    expect(
      await askValue(
        host,
        'SyncManager',
        'callIntegrationWithAppname',
        integrationParams([]),
      ),
    ).toBeNull();
  });

  it('give each call of a batch its own result, keyed by response key or name', async () => {
    const host = createHost({
      scenario: { signedIn: true },
      integrationResponders: {
        ok: () => 'fine',
        // A responder that throws fails only its own entry. The code of a hostError is passed on
        // as it is, and the other calls of the batch still get their results.
        broken: () => {
          throw hostError('INTEGRATION_FAILED', 'plot service down');
        },
        // The promise is awaited before the batch is answered, so the result holds 'later' itself.
        async: async () => 'later',
      },
    });
    const answer = await askValue(
      host,
      'SyncManager',
      'callIntegrationsWithAppname',
      integrationParams([
        callData('ok', { responseKey: 'first' }),
        callData('broken'),
        callData('unknown'),
        callData('async'),
      ]),
    );
    // Only the first call has a responseKey, so it appears under 'first'; the others fall back to
    // their integrationInName. An unregistered name becomes a failed entry too, and does not
    // refuse the batch.
    expect(answer).toEqual({
      first: expect.objectContaining({ status: 'ok', response: 'fine' }),
      broken: expect.objectContaining({
        status: 'failed',
        error: { code: 'INTEGRATION_FAILED', message: 'plot service down' },
      }),
      unknown: expect.objectContaining({
        status: 'failed',
        error: expect.objectContaining({ code: 'UNKNOWN_INTEGRATION' }),
      }),
      async: expect.objectContaining({ status: 'ok', response: 'later' }),
    });
  });

  // Unlike a failing responder, a malformed entry refuses the whole message. The error names the
  // path to the fault, here the missing integrationInName of entry 0.
  it('refuse a list entry that is not an integration call', async () => {
    const host = createHost({ scenario: { signedIn: true } });
    expect(
      await askError(
        host,
        'SyncManager',
        'callIntegrationsWithAppname',
        integrationParams([{ payload: 1 }]),
      ),
    ).toEqual({
      code: 'BAD_MESSAGE',
      message: expect.stringContaining(
        'key "integrationCallDatas" does not fit its type: integrationCallDatas[0].integrationInName: missing',
      ),
    });
  });
});

describe('queue uploads', () => {
  // Three entries for plots and one for photos, so that a test can tell a filtered upload from a
  // full one. The order in which they are added is the order in which they are uploaded.
  function hostWithQueue() {
    const host = createHost({ scenario: { signedIn: true, syncMs: 100 } });
    host.addQueueEntry({
      queuename: 'plots',
      data: { id: 1 },
      applicationname: 'fieldplots',
    });
    host.addQueueEntry({
      queuename: 'plots',
      data: { id: 2 },
      applicationname: 'fieldplots',
    });
    host.addQueueEntry({
      queuename: 'plots',
      data: { id: 3 },
      applicationname: 'fieldplots',
    });
    host.addQueueEntry({ queuename: 'photos', data: { id: 4 } });
    return host;
  }

  // A null filter list stays null instead of becoming the text "null"; null selects every entry.
  const upload = (filters: unknown[] | null, syncUntilEmpty = false) => ({
    filters: filters === null ? null : JSON.stringify(filters),
    syncUntilEmpty,
    syncOptions: null,
  });

  it('upload what a filter selects, at most its limit, oldest first', async () => {
    const host = hostWithQueue();
    // Of three plots entries, two go up. The remaining count covers the whole queue, not just the
    // filter: one plots entry and one photos entry make 2.
    expect(
      await askValue(
        host,
        'SyncManager',
        'uploadQueueEntries',
        upload([{ queuename: 'plots', limit: 2, thingId: null }]),
      ),
    ).toEqual({ uploaded: 2, remaining: 2 });
    expect(host.uploadedQueueEntries.map(entry => entry.data)).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it('go on past the limit when asked to sync until empty', async () => {
    const host = hostWithQueue();
    await askValue(
      host,
      'SyncManager',
      'uploadQueueEntries',
      upload([{ queuename: 'plots', limit: 1 }], true),
    );
    // All three plots entries are gone although the limit was 1. "Until empty" concerns what the
    // filter selects, so the photos entry stays.
    expect(host.queueEntries.map(entry => entry.queuename)).toEqual(['photos']);
  });

  it('upload everything without filters', async () => {
    const host = hostWithQueue();
    expect(
      await askValue(host, 'SyncManager', 'uploadQueueEntries', upload(null)),
    ).toEqual({
      uploaded: 4,
      remaining: 0,
    });
  });

  it('happen with every full synchronisation', async () => {
    // Sent without waiting for the answer, because the synchronisation takes 100 ms of fake time
    // that the test has to advance itself.
    const host = hostWithQueue();
    const run = send(
      host,
      message('SyncManager', 'startSync', { syncType: 1, syncOptions: null }),
    );
    await jest.advanceTimersByTimeAsync(100);
    expect(run.outcome()).toMatchObject({
      ok: true,
      value: { uploadedQueueEntries: 4 },
    });
    expect(host.queueEntries).toEqual([]);
  });
});

describe('service functions', () => {
  it('answer with the responder of that bundle function, and refuse an unknown one', async () => {
    const host = createHost();
    // Registered after construction, by bundle and function name. The parameters reach the
    // responder as sent: 25,000 / 10,000 gives 2.5.
    host.setFunctionResponder('fieldplots-main', 'area', params => ({
      hectares: (params as { m2: number }).m2 / 10_000,
    }));
    const call = (functionname: string) => ({
      bundlename: 'fieldplots-main',
      functionname,
      params: { m2: 25_000 },
    });
    expect(
      await askValue(host, 'ServiceManager', 'callFunction', call('area')),
    ).toEqual({ hectares: 2.5 });
    // The bundle is known here, but no responder exists for this function name, and that is enough
    // for a refusal.
    expect(
      await askError(host, 'ServiceManager', 'callFunction', call('volume')),
    ).toMatchObject({
      code: 'UNKNOWN_FUNCTION',
    });
  });

  it('fail with FUNCTION_FAILED when the responder throws an ordinary error', async () => {
    const host = createHost({
      functionResponders: {
        'b/f': () => {
          throw new Error('division by zero');
        },
      },
    });
    expect(
      await askError(host, 'ServiceManager', 'callFunction', {
        bundlename: 'b',
        functionname: 'f',
        params: null,
      }),
    ).toEqual({
      code: 'FUNCTION_FAILED',
      message: expect.stringContaining('division by zero'),
    });
  });
});
