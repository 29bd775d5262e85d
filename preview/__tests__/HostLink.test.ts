/*
 * Checks how a HostLink sorts the messages it carries into runs, and how it times, holds and
 * forgets them and passes host events on. The link talks to a real SimulatedHost, while the test
 * owns its clock and the ends of its page tasks, so a run begins and closes exactly where the test
 * says. Messages go out through the link, the host records them in its conversation, and the
 * expectations look each recorded id up in the link again. One test puts a delayed view of that
 * conversation in between, as a mirrored server device would.
 */
import type {
  HostCallMessage,
  HostTransport,
} from '@brevalune/platform-client';
import {
  Listeners,
  SimulatedHost,
  type ConversationEntry,
} from '@brevalune/simulator';
import type { ObservedHost } from '../observedHost';
import { HostLink, runName } from '../HostLink';

const ACCOUNT = { username: 'link@example.test', password: 'link-pw-0815' };

/**
 * Leaves `params` out altogether when none are given, rather than sending the key with an
 * undefined value.
 */
function call(
  method: string,
  manager = 'LoginManager',
  params?: Record<string, unknown>,
): HostCallMessage {
  return params === undefined
    ? { version: 2, manager, method }
    : { version: 2, manager, method, params };
}

/**
 * The host's conversation as a host server's mirror shows it: only when
 * the test says, each entry told once it is shown.
 */
function recordingLater(host: SimulatedHost) {
  // Separate from the host's own conversation listeners: what is heard here depends on `showUpTo`
  // alone, not on when the host recorded an entry.
  const listeners = new Listeners<ConversationEntry>();
  let shown: readonly ConversationEntry[] = [];
  const observed: ObservedHost & { showUpTo(id: number): void } = {
    get state() {
      return host.state;
    },
    onStateChange: listener => host.onStateChange(listener),
    get conversation() {
      return shown;
    },
    onConversation: listener =>
      listeners.add(entry =>
        listener({ length: shown.length, entries: shown }, entry),
      ),
    showUpTo(id) {
      // The ids must be taken before `shown` is replaced, or no entry would count as new. After
      // `showUpTo(1)`, a `showUpTo(Infinity)` over ids 1 to 3 tells 2 and 3 only. Listeners
      // already see the whole new list while the first of these is told.
      const before = new Set(shown.map(entry => entry.id));
      shown = host.conversation.filter(entry => entry.id <= id);
      for (const entry of shown.filter(each => !before.has(each.id))) {
        listeners.notify(entry);
      }
    },
  };
  return observed;
}

/**
 * A link whose page tasks end when the test says so, on a clock the test
 * sets, linked to a real simulated host.
 */
function linked(
  options: {
    connect?: boolean;
    syncMs?: number;
    conversationLimit?: number;
  } = {},
) {
  // Callbacks the link wants run when the current page task is over; they wait here until
  // `endTask`.
  const tasks: Array<() => void> = [];
  let clock = 0;
  const link = new HostLink({
    now: () => clock,
    afterTask: task => tasks.push(task),
  });
  const host = new SimulatedHost({
    serviceAccount: ACCOUNT,
    scenario: { signedIn: true, syncMs: options.syncMs ?? 0 },
    conversationLimit: options.conversationLimit,
    // Rethrows, so that an error in a listener is not quietly swallowed by the test's own handler.
    onListenerError: error => {
      throw error;
    },
  });
  // With `connect: false` the test links the host itself, after it has sent messages or
  // subscribed, or with a transport of its own.
  if (options.connect ?? true) {
    link.connect({ transport: host, observed: host });
  }
  return {
    link,
    host,
    setClock: (ms: number) => {
      clock = ms;
    },
    // `splice(0)` empties the queue before the callbacks run, so a callback queued by one of them
    // waits for the next `endTask` instead of running in this one.
    endTask: () => tasks.splice(0).forEach(task => task()),
    /** Sends `message`; resolves with its outcome once answered. */
    send: (message: HostCallMessage) =>
      new Promise<{ ok: boolean }>(resolve =>
        link.call(
          message,
          () => resolve({ ok: true }),
          () => resolve({ ok: false }),
        ),
      ),
    /** Every message the host received, with the run the link gave it. */
    runs: () =>
      host.conversation.map(entry => {
        // The link is asked by the id the host gave the entry. It answers undefined for a message
        // it did not carry, which shows as 'unknown'.
        const sent = link.sentMessage(entry.id);
        return [
          entry.method,
          sent === undefined ? 'unknown' : runName(sent.run),
        ];
      }),
  };
}

describe('HostLink', () => {
  it('puts the start-up, answers and presses into their runs', async () => {
    const page = linked();
    // The start-up: two queries in the same task, the second signs in
    // when it is answered.
    const query = page.send(call('isLoggedIn'));
    const startUp = page
      .send(call('isLoggedIn'))
      .then(() => page.send(call('getUser')));
    // Runs before either answer has arrived, since nothing has been awaited yet. `getUser` is
    // therefore sent after the first task has ended, and belongs to the start-up only because it
    // follows from a start-up answer.
    page.endTask();
    await Promise.all([query, startUp]);
    page.endTask();
    // Of the app's own accord, after the start-up: a press.
    const pressed = page
      .send(call('isLoggedIn'))
      .then(() => page.send(call('getUser')));
    page.endTask();
    await pressed;
    // Ends the task in which the last answer came. Without it the next message could still count
    // as a consequence of press 1 rather than as a press of its own.
    page.endTask();
    const again = page.send(call('isLoggedIn'));
    page.endTask();
    await again;

    expect(page.runs()).toEqual([
      ['isLoggedIn', 'start-up'],
      ['isLoggedIn', 'start-up'],
      ['getUser', 'start-up'],
      ['isLoggedIn', 'press 1'],
      ['getUser', 'press 1'],
      ['isLoggedIn', 'press 2'],
    ]);
  });

  it('keeps a run that overlaps a press apart from it', async () => {
    // The 30 ms are real time, long enough for the press to be sent and answered while the
    // synchronisation is still open.
    const page = linked({ syncMs: 30 });
    // The start-up lists the bundles in the wake of its synchronisation.
    const startUp = page
      .send(
        call('startSync', 'SyncManager', { syncType: 1, syncOptions: null }),
      )
      .then(() => page.send(call('listMainMenuBundles', 'BundleManager')));
    page.endTask();
    // A press while the start-up's synchronisation runs.
    const pressed = page.send(call('isLoggedIn'));
    page.endTask();
    await pressed;
    page.endTask();
    await startUp;

    // The listing is recorded last, after the press, yet goes to the start-up: the run follows the
    // answer that led to the message, not the order of sending.
    expect(page.runs()).toEqual([
      ['startSync', 'start-up'],
      ['isLoggedIn', 'press 1'],
      ['listMainMenuBundles', 'start-up'],
    ]);
    // All three succeeded, so the runs above come from a plain overlap and not from a call that
    // the host turned down.
    expect(page.host.conversation.map(entry => entry.status)).toEqual([
      'succeeded',
      'succeeded',
      'succeeded',
    ]);
  });

  it('puts what the running bundle sends into its own run, which counts as no press', async () => {
    const page = linked();
    await page.send(call('isLoggedIn'));
    page.endTask();
    // The bundle reads its business objects and, on the answer, uploads
    // with a synchronisation: all of it the bundle's.
    const upload = page
      .send(call('count', 'DataManager', { query: '{"poolname":"plots"}' }))
      .then(() =>
        page.send(
          call('startSync', 'SyncManager', { syncType: 1, syncOptions: null }),
        ),
      );
    page.endTask();
    await upload;
    page.endTask();
    // The first press after the bundle's two messages is still numbered 1, which shows that the
    // bundle's run did not use up a number.
    const pressed = page.send(call('isLoggedIn'));
    page.endTask();
    await pressed;

    expect(page.runs()).toEqual([
      ['isLoggedIn', 'start-up'],
      ['count', 'bundle'],
      ['startSync', 'bundle'],
      ['isLoggedIn', 'press 1'],
    ]);
  });

  it('holds calls until the host is linked, in order, with their own send times', async () => {
    const page = linked({ connect: false });
    // The clock reads 12.5 and 14 at the two sends but 90 at the link. A send time taken on
    // delivery would give 90 for both.
    page.setClock(12.5);
    const first = page.send(call('isLoggedIn'));
    page.setClock(14);
    const second = page.send(call('getUser'));
    expect(page.host.conversation).toEqual([]);

    page.setClock(90);
    page.link.connect({ transport: page.host, observed: page.host });
    // The link offers the observed side of the connection here, by identity and not as a copy.
    expect(page.link.host.get()).toBe(page.host);
    await expect(first).resolves.toEqual({ ok: true });
    await second;

    const [one, two] = page.host.conversation;
    expect([one.method, two.method]).toEqual(['isLoggedIn', 'getUser']);
    expect(page.link.sentMessage(one.id)?.sentAt).toBe(12.5);
    expect(page.link.sentMessage(two.id)?.sentAt).toBe(14);
  });

  it('forgets what the host no longer keeps', async () => {
    // No task is ended between the three sends, so the two messages the host keeps are both still
    // in the start-up.
    const page = linked({ conversationLimit: 2 });
    for (const method of ['isLoggedIn', 'getUser', 'isLoggedIn']) {
      await page.send(call(method));
    }

    // The first of three, which a host that keeps two has dropped.
    expect(page.link.sentMessage(1)).toBeUndefined();
    expect(page.runs().map(([, run]) => run)).toEqual(['start-up', 'start-up']);
  });

  it('knows nothing of a message it did not carry, and links one host only', async () => {
    const page = linked();
    // Goes straight to the host, past the link, so the host records an entry for which the link
    // has no send.
    await new Promise(resolve =>
      page.host.call(call('isLoggedIn'), resolve, resolve),
    );

    expect(page.runs()).toEqual([['isLoggedIn', 'unknown']]);
    expect(() =>
      page.link.connect({ transport: page.host, observed: page.host }),
    ).toThrow(/already linked/);
  });

  it('notes each host event with its time and passes it on to the listeners of the page', () => {
    const page = linked({ connect: false });
    const heard: [string, unknown][] = [];
    // Subscribed before the host is linked, as the library may be.
    const subscription = page.link.addEventListener((name, payload) =>
      heard.push([name, payload]),
    );
    page.link.connect({ transport: page.host, observed: page.host });

    page.setClock(40);
    page.host.pushMessage({ plot: 'north' });
    // Removed between the two pushes: the listener hears "north" alone, while the link's own list
    // of events goes on and holds both, at 40 and 41.
    subscription.remove();
    page.setClock(41);
    page.host.pushMessage({ plot: 'south' });

    expect(heard).toEqual([['pushMessage', { plot: 'north' }]]);
    expect(
      page.link.events
        .get()
        .map(({ eventName, payload, at }) => [eventName, payload, at]),
    ).toEqual([
      ['pushMessage', { plot: 'north' }, 40],
      ['pushMessage', { plot: 'south' }, 41],
    ]);
  });

  it('passes host events to listeners added before and after the link, each subscription on its own', () => {
    const page = linked({ connect: false });
    const heard: string[] = [];
    // One function is added twice on purpose. If subscriptions were told apart by their function,
    // removing one could take the other away too.
    const listener = (_name: string, payload: unknown) =>
      heard.push(String((payload as { plot: string }).plot));
    const before = page.link.addEventListener(listener);
    page.link.connect({ transport: page.host, observed: page.host });
    const after = page.link.addEventListener(listener);

    page.host.pushMessage({ plot: 'north' });
    before.remove();
    // A second removal of the same subscription must do nothing; here it must not end the `after`
    // subscription, which still has to hear "south".
    before.remove();
    page.host.pushMessage({ plot: 'south' });
    after.remove();
    page.host.pushMessage({ plot: 'east' });

    // "north" reaches both subscriptions, "south" the one that is left, and "east" none.
    expect(heard).toEqual(['north', 'north', 'south']);
  });

  it('matches the entries of a host that records later to the messages it carried, in order, past one that never arrived', async () => {
    const page = linked({ connect: false });
    // What the device held before this page, from an earlier one.
    await new Promise(resolve =>
      page.host.call(call('isLoggedIn'), resolve, resolve),
    );
    const later = recordingLater(page.host);
    let refused = false;
    // A transport that refuses the first "getUser" itself, unrecorded.
    const transport: HostTransport = {
      // Fails the first `getUser` on a later timer turn, as a lost connection would, and does not
      // pass it to the host. The link has then carried three messages of which the host records
      // two.
      call: (message, onSuccess, onFailure) => {
        if (message.method === 'getUser' && !refused) {
          refused = true;
          setTimeout(() => onFailure(new Error('No connection.')), 0);
          return;
        }
        page.host.call(message, onSuccess, onFailure);
      },
    };
    page.link.connect({
      transport,
      observed: later,
      // Entry 1 is the call made directly on the host above. Without this mark it could be taken
      // for the page's own `isLoggedIn`, as the method is the same.
      cameBefore: entry => entry.id <= 1,
    });
    later.showUpTo(1);

    page.setClock(10);
    const answered = page.send(call('isLoggedIn'));
    page.endTask();
    await answered;
    page.setClock(20);
    const lost = page.send(call('getUser'));
    page.endTask();
    await expect(lost).resolves.toEqual({ ok: false });
    page.setClock(30);
    const pressed = page.send(call('getUser'));
    page.endTask();
    await pressed;
    // Shows entries 2 and 3 together, long after their answers, so the link has to match them by
    // order and content.
    later.showUpTo(Infinity);

    // Entry 3 must get the send at 30. Matching by order alone would give it the one at 20, which
    // was also a `getUser` but never reached the host.
    expect(
      later.conversation.map(entry => [
        entry.method,
        page.link.sentMessage(entry.id)?.sentAt ?? 'before the page',
      ]),
    ).toEqual([
      ['isLoggedIn', 'before the page'],
      ['isLoggedIn', 10],
      ['getUser', 30],
    ]);
  });
});
