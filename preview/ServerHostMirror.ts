import {
  ControlApiError,
  pollDelay,
  type ControlApiClient,
} from '@brevalune/host-server/client';
import {
  Listeners,
  type ConversationEntry,
  type ConversationListener,
  type ConversationView,
  type DeviceLogEntry,
  type HostState,
  type Unsubscribe,
} from '@brevalune/simulator';
import type { ObservedHost } from './observedHost';
import { Store } from './store';

interface DeviceView {
  readonly state: HostState;
  readonly conversation: readonly ConversationEntry[];
}

interface ConversationChange {
  readonly conversation: ConversationView;
  readonly changed: ConversationEntry;
}

/** Why the mirror cannot follow the device. */
export type HostProblem =
  /** Nothing answers at the server's address. */
  | { readonly kind: 'unreachable' }
  /** The server refuses this page; its reason, in its own words. */
  | {
      readonly kind: 'refused';
      readonly status: number;
      readonly reason: string;
    }
  | { readonly kind: 'failed'; readonly reason: string };

const POLL_MS = 200;

/** Without a first answer by then, the app's calls go ahead anyway. */
const FIRST_LOOK_AT_THE_LATEST_MS = 1000;

// One empty list, so a view that reads it twice sees the same value.
const NO_MESSAGES: readonly ConversationEntry[] = [];
const NO_LOG: readonly DeviceLogEntry[] = [];

/** What a failed ask says about the server; null: the device is just not known yet. */
function problemOf(error: unknown): HostProblem | null {
  if (error instanceof ControlApiError) {
    if (error.status === 404) {
      return null;
    }
    return error.status === 401 || error.status === 403
      ? { kind: 'refused', status: error.status, reason: error.message }
      : { kind: 'failed', reason: error.message };
  }
  // What fetch rejects with when nothing answers.
  if (error instanceof TypeError) {
    return { kind: 'unreachable' };
  }
  return null;
}

/**
 * A server device's state, conversation and log, followed through the
 * server's control API, so the panel shows what the server's host holds:
 * the device's earlier messages too, which `cameBefore` tells apart. While
 * the server is away or refuses the page, `problem` says why and the asks
 * come further apart.
 */
export class ServerHostMirror implements ObservedHost {
  /** Why the device cannot be followed right now; null while it can. */
  readonly problem = new Store<HostProblem | null>(null);
  /** Settles once the first ask has (or after a second at the latest). */
  readonly firstLook: Promise<void>;
  private view: DeviceView | null = null;
  private stateText = '';
  private readonly entryTexts = new Map<number, string>();
  /**
   * Entries up to this id came before the page, as the first ask found;
   * null when that ask got no answer.
   */
  private before: number | null = null;
  private asked = false;
  private firstLookDone: () => void = () => undefined;
  private failures = 0;
  private readonly stateListeners = new Listeners<HostState>();
  private readonly conversationListeners = new Listeners<ConversationChange>();
  private log: readonly DeviceLogEntry[] = NO_LOG;
  private readonly logListeners = new Listeners<DeviceLogEntry>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly controlApi: Pick<ControlApiClient, 'device' | 'deviceLog'>,
    private readonly deviceKey: string,
    private readonly initialState: HostState,
    /** Epoch milliseconds of the page's start (default: its time origin). */
    private readonly pageStart: number = performance.timeOrigin,
  ) {
    this.firstLook = new Promise(resolve => {
      const latest = setTimeout(resolve, FIRST_LOOK_AT_THE_LATEST_MS);
      this.firstLookDone = () => {
        clearTimeout(latest);
        resolve();
      };
    });
  }

  get state(): HostState {
    return this.view?.state ?? this.initialState;
  }

  get conversation(): readonly ConversationEntry[] {
    return this.view?.conversation ?? NO_MESSAGES;
  }

  onStateChange(listener: (state: HostState) => void): Unsubscribe {
    return this.stateListeners.add(listener);
  }

  onConversation(listener: ConversationListener): Unsubscribe {
    return this.conversationListeners.add(({ conversation, changed }) =>
      listener(conversation, changed),
    );
  }

  /** What the device's bundles logged, oldest first, as the last ask found. */
  get deviceLog(): readonly DeviceLogEntry[] {
    return this.log;
  }

  onDeviceLog(listener: (entry: DeviceLogEntry) => void): Unsubscribe {
    return this.logListeners.add(listener);
  }

  start(): void {
    this.poll();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) {
      clearTimeout(this.timer);
    }
  }

  private poll(): void {
    Promise.all([
      this.controlApi.device(this.deviceKey),
      // The device's answer says what is wrong, should anything be.
      this.controlApi.deviceLog(this.deviceKey).catch(() => null),
    ])
      .then(
        ([body, log]) => {
          this.failures = 0;
          this.problem.set(null);
          this.take(body);
          if (log !== null) {
            this.takeLog(log.log);
          }
        },
        (error: unknown) => {
          const unknownDevice =
            error instanceof ControlApiError && error.status === 404;
          if (unknownDevice && !this.asked) {
            // A device not known yet is a new one: all it will hold is this page's.
            this.before = 0;
          }
          const problem = problemOf(error);
          this.failures = problem === null ? 0 : this.failures + 1;
          this.problem.set(problem);
        },
      )
      .finally(() => {
        this.asked = true;
        this.firstLookDone();
        if (!this.stopped) {
          this.timer = setTimeout(
            () => this.poll(),
            pollDelay(POLL_MS, this.failures),
          );
        }
      });
  }

  /**
   * Whether the device held the entry before this page's first look, which
   * comes before the page's first message. When the server did not answer
   * that look, the page's start tells (the clocks of one machine).
   */
  cameBefore(entry: ConversationEntry): boolean {
    return this.before === null
      ? entry.receivedAt < this.pageStart
      : entry.id <= this.before;
  }

  private take(body: DeviceView): void {
    if (!this.asked) {
      this.before = body.conversation.at(-1)?.id ?? 0;
    }
    const { conversation } = body;
    const stateText = JSON.stringify(body.state);
    const stateChanged = stateText !== this.stateText;
    const changed = conversation.filter(
      entry => this.entryTexts.get(entry.id) !== JSON.stringify(entry),
    );
    if (!stateChanged && changed.length === 0) {
      return;
    }
    // Unchanged parts keep their identity, so views compare by it.
    this.view = {
      state: stateChanged ? body.state : this.state,
      conversation: changed.length > 0 ? conversation : this.conversation,
    };
    this.stateText = stateText;
    this.entryTexts.clear();
    for (const entry of conversation) {
      this.entryTexts.set(entry.id, JSON.stringify(entry));
    }
    if (stateChanged) {
      this.stateListeners.notify(this.view.state);
    }
    const view = {
      length: this.view.conversation.length,
      entries: this.view.conversation,
    };
    // Each entry that came or changed, in order, as the page's own host tells them.
    for (const entry of changed) {
      this.conversationListeners.notify({ conversation: view, changed: entry });
    }
  }

  private takeLog(entries: readonly DeviceLogEntry[]): void {
    const newest = this.log.at(-1)?.id ?? 0;
    // Ids that went down are a new log: the server started again.
    const since = (entries.at(-1)?.id ?? 0) < newest ? 0 : newest;
    const added = entries.filter(entry => entry.id > since);
    if (added.length === 0) {
      return;
    }
    this.log = entries;
    for (const entry of added) {
      this.logListeners.notify(entry);
    }
  }
}
