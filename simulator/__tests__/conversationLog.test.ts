/*
 * Exercises the log a simulated host keeps of its calls: how an entry moves from pending to
 * succeeded or failed, how secrets are masked, and how old entries give way to new ones. Tests
 * create a host through the harness, send messages, step Jest's fake clock so that answers arrive,
 * then read host.conversation or what a listener collected. Because send returns before the answer
 * comes, a test can hold several calls in flight and drop or clear their entries first. The second
 * suite repeats this for a limit in bytes, using a responder that returns its own parameters.
 */
import { formatConversationEntry } from '../describeConversation.ts';
import { SECRET_MASK } from '../maskSecrets.ts';
import {
  askRaw,
  askValue,
  createHost,
  loginParams,
  message,
  send,
  SERVICE_ACCOUNT,
} from './harness.ts';

// The ask helpers advance Jest's clock, which works only while fake timers are installed, so this
// has to run before a test sends anything.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Joins the raw entries and their formatted lines, so a single "not contained" check covers both
 * ways a secret could show.
 */
const everything = (host: ReturnType<typeof createHost>) =>
  JSON.stringify(host.conversation) +
  host.conversation.map(formatConversationEntry).join('\n');

// Two methods with different answers, taking turns: an answer recorded in
// another call's entry shows as a value that does not fit the method.
const ANSWERS: Record<string, unknown> = {
  isLoggedIn: false,
  getCloudName: 'eu-production',
};
/**
 * On a fresh host the entry id is the index plus one: index 0 asks isLoggedIn as entry 1, index 1
 * asks getCloudName as entry 2.
 */
const nthCall = (index: number) =>
  index % 2 === 0
    ? message('LoginManager', 'isLoggedIn')
    : message('AppManager', 'getCloudName');

describe('the conversation', () => {
  it('records each message and its answer in order', async () => {
    const host = createHost();
    await askValue(host, 'LoginManager', 'isLoggedIn');
    // Sent with askRaw because this call is refused, and askValue would throw on the refusal.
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
    // The call was sent without a params key, and the entry must leave the key out too. A matcher
    // on the other fields would not notice an extra key holding undefined.
    expect('params' in host.conversation[0]).toBe(false);
  });

  it('tells a listener of every arrival and every answer', async () => {
    const host = createHost();
    const seen: string[] = [];
    // Builds a string at the moment of each notification, so the recorded status cannot change
    // afterwards.
    host.onConversation((conversation, changed) =>
      seen.push(`${conversation.length}:${changed.method}:${changed.status}`),
    );
    await askValue(host, 'LoginManager', 'isLoggedIn');
    // The length stays 1 for the answer: it settles the existing entry and does not add a second
    // one.
    expect(seen).toEqual(['1:isLoggedIn:pending', '1:isLoggedIn:succeeded']);
  });

  it('masks the sign-in password, in the entries and in their text form', async () => {
    const host = createHost();
    await askValue(host, 'LoginManager', 'login', loginParams());
    // This password differs from the configured one, so masking cannot depend on comparing values
    // with the real password. askRaw takes either outcome, which keeps the test about the log.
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
    // Guards against a hollow pass: an empty or fully masked text would satisfy the two checks
    // above.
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
    // The parameter is a string that holds JSON, so the secrets sit inside text. The parse below
    // also requires the masked result to be valid JSON text again, with X-Trace and plot untouched
    // beside the masked keys.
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
    // An unknown key makes the message malformed.
    const params = { ...loginParams(), rememberMe: true };
    await askRaw(host, message('LoginManager', 'login', params));
    // Confirms that the message really was refused, so the check below covers the path of a failed
    // call.
    expect(host.conversation[0].status).toBe('failed');
    expect(everything(host)).not.toContain(SERVICE_ACCOUNT.password);
  });

  it('logs parameters that refer back to themselves without looping, and a shared part in full each time', async () => {
    const host = createHost();
    const shared = { plot: 7, token: 't-9' };
    // The shared object appears twice but does not contain itself, so both copies must be written
    // out. Marking every object seen before would wrongly turn the second one into '<cycle>'; only
    // self, which leads back to its own parent, earns that marker.
    const looped: Record<string, unknown> = { pair: [shared, shared] };
    looped.self = looped;
    await askRaw(host, message('AppManager', 'setCloud', looped));
    expect(host.conversation[0]).toMatchObject({
      status: 'failed',
      params: {
        pair: [
          { plot: 7, token: SECRET_MASK },
          { plot: 7, token: SECRET_MASK },
        ],
        self: '<cycle>',
      },
    });
  });

  it('masks further keys named at construction, in answers too', async () => {
    // The responder key joins bundlename and functionname with a slash, which is how the call
    // below reaches it. Only plotOwner is named as secret, so plots must stay 3.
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
    // Three calls against a limit of 2 drop entry 1, and the remaining entries keep their ids
    // instead of being renumbered.
    expect(host.conversation.map(entry => entry.id)).toEqual([2, 3]);
  });

  // The kept ids are the last ones, as many as the smaller of limit and calls: 11 calls with a
  // limit of 4 leave 8 to 11, while 2 calls with a limit of 5 leave both.
  it.each([
    { limit: 3, calls: 3, inFlight: false, kept: [1, 2, 3] },
    { limit: 3, calls: 8, inFlight: false, kept: [6, 7, 8] },
    { limit: 1, calls: 4, inFlight: false, kept: [4] },
    { limit: 4, calls: 11, inFlight: true, kept: [8, 9, 10, 11] },
    { limit: 5, calls: 2, inFlight: true, kept: [1, 2] },
  ])(
    'with a limit of $limit after $calls calls (all in flight: $inFlight) holds $kept, each with its own answer',
    async ({ limit, calls, inFlight, kept }) => {
      const host = createHost({ conversationLimit: limit });
      const sent: ReturnType<typeof send>[] = [];
      for (let index = 0; index < calls; index++) {
        sent.push(send(host, nthCall(index)));
        // Letting the clock run here settles each call before the next is sent. Without it all
        // calls stay pending until the single advance after the loop, so entries are dropped
        // before their answers exist.
        if (!inFlight) {
          await jest.advanceTimersByTimeAsync(0);
        }
      }
      await jest.advanceTimersByTimeAsync(0);

      expect(host.conversation.map(entry => entry.id)).toEqual(kept);
      for (const entry of host.conversation) {
        expect(entry.status).toBe('succeeded');
        expect(entry.value).toBe(ANSWERS[entry.method]);
      }
      // Dropping an entry never costs its caller the answer.
      sent.forEach((call, index) => {
        // Counting callbacks rules out a missing answer as well as a second one.
        expect(call.answers()).toBe(1);
        expect(call.outcome()).toEqual({
          ok: true,
          value: ANSWERS[nthCall(index).method],
        });
      });
    },
  );

  it('tells a listener nothing of an answer whose entry was already dropped', async () => {
    const host = createHost({ conversationLimit: 2 });
    const seen: string[] = [];
    host.onConversation((_conversation, changed) =>
      seen.push(`${changed.id}:${changed.status}`),
    );
    for (let index = 0; index < 3; index++) {
      send(host, nthCall(index));
    }
    await jest.advanceTimersByTimeAsync(0);
    // The third arrival drops entry 1 while it is still pending. Its answer then has no entry to
    // settle, so '1:succeeded' must be absent although that call is still answered.
    expect(seen).toEqual([
      '1:pending',
      '2:pending',
      '3:pending',
      '2:succeeded',
      '3:succeeded',
    ]);
  });

  it('keeps counting ids after it is cleared, and lets a late answer pass by', async () => {
    const host = createHost();
    const early = send(host, nthCall(0));
    // Clears while the call is pending. The caller still gets its answer, but that answer must not
    // bring the entry back into the empty list.
    host.clearConversation();
    expect(host.conversation).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(early.outcome()).toEqual({ ok: true, value: false });
    expect(host.conversation).toEqual([]);

    await askValue(host, 'AppManager', 'getCloudName');
    // The cleared call used up id 1, so the next entry is 2 and an id is not handed out twice.
    expect(host.conversation).toEqual([
      expect.objectContaining({ id: 2, status: 'succeeded' }),
    ]);
  });

  it('gives the same list until the next change, and leaves a list read earlier as it was', async () => {
    const host = createHost({ conversationLimit: 2 });
    const views: { length: number; ids: number[] }[] = [];
    // A listener receives an object with a length and an entries array, unlike host.conversation,
    // which is read as a plain array. Copying the ids at once records what the listener could see
    // at that moment.
    host.onConversation(conversation =>
      views.push({
        length: conversation.length,
        ids: conversation.entries.map(entry => entry.id),
      }),
    );
    await askValue(host, 'LoginManager', 'isLoggedIn');
    const first = host.conversation;
    // toBe compares identity: two reads with no change between them return the very same array.
    expect(host.conversation).toBe(first);

    // With a limit of 2, entry 2 joins entry 1, then entry 3 pushes entry 1 out, so the next read
    // shows 2 and 3, both pending.
    send(host, nthCall(1));
    send(host, nthCall(2));
    const whilePending = host.conversation;
    expect(whilePending).not.toBe(first);
    await jest.advanceTimersByTimeAsync(0);

    expect(first).toEqual([
      expect.objectContaining({ id: 1, status: 'succeeded' }),
    ]);
    // The answers have arrived by now, yet this earlier list still says pending. Settling an entry
    // therefore has to replace it, because changing it in place would alter lists already handed
    // out.
    expect(whilePending.map(entry => `${entry.id}:${entry.status}`)).toEqual([
      '2:pending',
      '3:pending',
    ]);
    expect(host.conversation.map(entry => entry.status)).toEqual([
      'succeeded',
      'succeeded',
    ]);
    // Six notifications: arrival and answer of entry 1, the arrivals of 2 and 3, then their two
    // answers, which leave the ids as they were.
    expect(views).toEqual([
      { length: 1, ids: [1] },
      { length: 1, ids: [1] },
      { length: 2, ids: [1, 2] },
      { length: 2, ids: [2, 3] },
      { length: 2, ids: [2, 3] },
      { length: 2, ids: [2, 3] },
    ]);
  });

  // NaN, 2.5 and Infinity all pass a plain "less than 1" test, so the refusal has to ask for a
  // whole, finite number.
  it.each([0, -1, 2.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses a conversation limit of %p',
    conversationLimit => {
      expect(() => createHost({ conversationLimit })).toThrow(
        /^conversationLimit must be a whole number of 1 or more; got/,
      );
    },
  );

  it('writes one readable line per entry', async () => {
    const host = createHost();
    await askValue(host, 'AppManager', 'getCloudName');
    expect(formatConversationEntry(host.conversation[0])).toBe(
      '#1 AppManager.getCloudName → ok "eu-production"',
    );
  });
});

describe('the conversation in bytes', () => {
  // The caller's value sits under params inside the message's own params, which is why later
  // checks look for params: { params: ... }.
  const callFunction = (params: unknown) =>
    message('ServiceManager', 'callFunction', {
      bundlename: 'fieldplots-main',
      functionname: 'echo',
      params,
    });
  // functionResponders comes after the spread, so responders passed in options are replaced by the
  // echo.
  const echoing = (options: Parameters<typeof createHost>[0] = {}) =>
    createHost({
      ...options,
      functionResponders: { 'fieldplots-main/echo': params => params },
    });
  /** About 200 KB however it is cut: a hundred texts of 2,000 characters. */
  const large = Array.from({ length: 100 }, (_, index) =>
    String(index).padEnd(2000, 'x'),
  );

  it('stays within its byte budget after many large calls, keeping the newest and as many as fit', async () => {
    const budget = 1024 * 1024;
    const host = echoing({ conversationByteLimit: budget });
    // Fifty entries of about 200 KB each come to some 10 MB, far beyond the budget of 1 MiB, so
    // most of them have to go.
    for (let call = 0; call < 50; call++) {
      await askRaw(host, callFunction(large));
    }

    const held = host.conversation;
    expect(held.length).toBeLessThan(50);
    // The ids must be an unbroken run ending at 50: with 4 entries held it starts at 51 - 4 = 47
    // and gives 47, 48, 49, 50.
    expect(held.map(entry => entry.id)).toEqual(
      Array.from(
        { length: held.length },
        (_, index) => 51 - held.length + index,
      ),
    );
    expect(held.every(entry => entry.status === 'succeeded')).toBe(true);
    expect(host.conversationBytes).toBeLessThanOrEqual(budget);
    expect(JSON.stringify(held).length).toBeLessThanOrEqual(budget);
    // Alike entries: one more would not have fitted.
    expect(host.conversationBytes * (1 + 1 / held.length)).toBeGreaterThan(
      budget,
    );
  });

  // The markers count what was cut: 5000 - 1024 = 3976 characters, 150 - 100 = 50 members, 120 -
  // 100 = 20 keys and 1030 - 1024 = 6 characters of a key.
  it.each([
    ['a long text', 'x'.repeat(5000), `${'x'.repeat(1024)}…(+3976 characters)`],
    [
      'a long list',
      Array.from({ length: 150 }, (_, index) => index),
      [...Array.from({ length: 100 }, (_, index) => index), '…(+50 members)'],
    ],
    [
      'a large object',
      Object.fromEntries(
        Array.from({ length: 120 }, (_, index) => [`k${index}`, index]),
      ),
      {
        ...Object.fromEntries(
          Array.from({ length: 100 }, (_, index) => [`k${index}`, index]),
        ),
        '…': '(+20 members)',
      },
    ],
    [
      'a long key, deep inside',
      { plot: [{ ['k'.repeat(1030)]: 1 }] },
      { plot: [{ [`${'k'.repeat(1024)}…(+6 characters)`]: 1 }] },
    ],
  ])(
    'keeps %s shortened, with a marker, and answers it whole',
    async (_case, sent, kept) => {
      const host = echoing();
      const outcome = await askRaw(host, callFunction(sent));
      // Shortening applies to the log alone; the caller must receive the full value.
      expect(outcome).toEqual({ ok: true, value: sent });
      expect(host.conversation[0]).toMatchObject({
        params: { params: kept },
        value: kept,
      });
    },
  );

  it('drops all older entries at once for one beyond the budget, keeps that newest one, and still settles the rest by id', async () => {
    const host = createHost({ conversationByteLimit: 4096 });
    const lengths: number[] = [];
    host.onConversation((conversation, changed) => {
      // Answers notify the listener too, so without this filter their lengths would mix with those
      // of the arrivals.
      if (changed.status === 'pending') {
        lengths.push(conversation.length);
      }
    });
    const sent: ReturnType<typeof send>[] = [];
    for (let index = 0; index < 4; index++) {
      sent.push(send(host, nthCall(index)));
    }
    // Takes id 5. The cloud name is a list here, so the call is refused with BAD_MESSAGE, yet its
    // parameters are logged and outgrow the budget.
    const big = send(
      host,
      message('AppManager', 'setCloud', { cloudName: large.slice(0, 3) }),
    );
    // These four calls take ids 6 to 9, because the large one used id 5.
    for (let index = 4; index < 8; index++) {
      sent.push(send(host, nthCall(index)));
    }
    await jest.advanceTimersByTimeAsync(0);

    // The large one arrives alone, then goes when the next one comes.
    expect(lengths).toEqual([1, 2, 3, 4, 1, 1, 2, 3, 4]);
    expect(host.conversation.map(entry => entry.id)).toEqual([6, 7, 8, 9]);
    // The answers of entries 1 to 5 arrive after their entries are gone. Settling by position
    // would put them into entries 6 to 9, where some values would not fit the method.
    for (const entry of host.conversation) {
      expect(entry.value).toBe(ANSWERS[entry.method]);
    }
    expect(big.outcome()).toMatchObject({
      ok: false,
      error: { code: 'BAD_MESSAGE' },
    });
    // The large call is not in sent, so each index still matches the nthCall that produced it.
    sent.forEach((call, index) =>
      expect(call.outcome()).toEqual({
        ok: true,
        value: ANSWERS[nthCall(index).method],
      }),
    );
  });

  it.each([0, 1.5, -1])('refuses a byte limit of %p', conversationByteLimit => {
    expect(() => createHost({ conversationByteLimit })).toThrow(
      /^conversationByteLimit must be a whole number of 1 or more; got/,
    );
  });
});
