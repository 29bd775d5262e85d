import { formatConversationEntry } from '../ConversationLog.ts';
import { SECRET_MASK } from '../maskSecrets.ts';
import {
  askRaw,
  askValue,
  createHost,
  loginParams,
  message,
  SERVICE_ACCOUNT,
} from './harness.ts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const everything = (host: ReturnType<typeof createHost>) =>
  JSON.stringify(host.conversation) +
  host.conversation.map(formatConversationEntry).join('\n');

describe('the conversation', () => {
  it('records each message and its answer in order', async () => {
    const host = createHost();
    await askValue(host, 'LoginManager', 'isLoggedIn');
    await askRaw(
      host,
      message('AppManager', 'setCloud', { cloudName: 'mars' }),
    );
    expect(host.conversation).toEqual([
      expect.objectContaining({
        id: 1,
        manager: 'LoginManager',
        method: 'isLoggedIn',
        status: 'succeeded',
        value: false,
      }),
      expect.objectContaining({
        id: 2,
        method: 'setCloud',
        params: { cloudName: 'mars' },
        status: 'failed',
        error: expect.objectContaining({ code: 'UNKNOWN_CLOUD' }),
      }),
    ]);
    expect('params' in host.conversation[0]).toBe(false);
  });

  it('tells a listener of every arrival and every answer', async () => {
    const host = createHost();
    const seen: string[] = [];
    host.onConversation((conversation, changed) =>
      seen.push(`${conversation.length}:${changed.method}:${changed.status}`),
    );
    await askValue(host, 'LoginManager', 'isLoggedIn');
    expect(seen).toEqual(['1:isLoggedIn:pending', '1:isLoggedIn:succeeded']);
  });

  it('masks the sign-in password, in the entries and in their text form', async () => {
    const host = createHost();
    await askValue(host, 'LoginManager', 'login', loginParams());
    await askRaw(
      host,
      message('LoginManager', 'login', loginParams('typo-pw-0815')),
    );

    expect(host.conversation[0].params).toMatchObject({
      username: SERVICE_ACCOUNT.username,
      password: SECRET_MASK,
    });
    const text = everything(host);
    expect(text).not.toContain(SERVICE_ACCOUNT.password);
    expect(text).not.toContain('typo-pw-0815');
    expect(text).toContain(SERVICE_ACCOUNT.username);
  });

  it('masks secrets inside JSON text parameters, and keeps the rest', async () => {
    const host = createHost({ scenario: { signedIn: true } });
    const calls = [
      {
        integrationInName: 'plots.check',
        headers: { Authorization: 'Bearer abc.def', 'X-Trace': 't-1' },
        payload: { plot: 7, apiKey: 'k-123' },
      },
    ];
    await askRaw(
      host,
      message('SyncManager', 'callIntegrationsWithAppname', {
        integrationCallDatas: JSON.stringify(calls),
        syncNewAssignments: false,
        syncOptions: null,
      }),
    );
    const logged = JSON.parse(
      (host.conversation[0].params as { integrationCallDatas: string })
        .integrationCallDatas,
    );
    expect(logged).toEqual([
      {
        integrationInName: 'plots.check',
        headers: { Authorization: SECRET_MASK, 'X-Trace': 't-1' },
        payload: { plot: 7, apiKey: SECRET_MASK },
      },
    ]);
    expect(everything(host)).not.toMatch(/abc\.def|k-123/);
  });

  it('masks a secret in a malformed message as well', async () => {
    const host = createHost();
    const params: Record<string, unknown> = loginParams();
    delete params.clearUserSessions;
    await askRaw(host, message('LoginManager', 'login', params));
    expect(host.conversation[0].status).toBe('failed');
    expect(everything(host)).not.toContain(SERVICE_ACCOUNT.password);
  });

  it('masks further keys named at construction, in answers too', async () => {
    const host = createHost({
      secretKeys: ['plotOwner'],
      scenario: { signedIn: true },
      functionResponders: {
        'fieldplots-main/owner': () => ({ plotOwner: 'Ana Silva', plots: 3 }),
      },
    });
    await askValue(host, 'ServiceManager', 'callFunction', {
      bundlename: 'fieldplots-main',
      functionname: 'owner',
      params: null,
    });
    expect(host.conversation[0].value).toEqual({
      plotOwner: SECRET_MASK,
      plots: 3,
    });
  });

  it('keeps only the newest entries beyond its limit', async () => {
    const host = createHost({ conversationLimit: 2 });
    for (let index = 0; index < 3; index++) {
      await askValue(host, 'LoginManager', 'isLoggedIn');
    }
    expect(host.conversation.map(entry => entry.id)).toEqual([2, 3]);
  });

  it('writes one readable line per entry', async () => {
    const host = createHost();
    await askValue(host, 'AppManager', 'getCloudName');
    expect(formatConversationEntry(host.conversation[0])).toBe(
      '#1 AppManager.getCloudName -> ok "eu-production"',
    );
  });
});
