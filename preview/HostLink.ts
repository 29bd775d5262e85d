import type {
  HostCallMessage,
  HostEventListener,
  HostEventSubscription,
  HostTransport,
} from '@brevalune/platform-client';
import { Listeners, type ConversationEntry } from '@brevalune/simulator';
import type { ObservedHost } from './observedHost';
import { Store } from './store';

/**
 * 0 is the app's start-up; N is the N-th press that started a run;
 * BUNDLE_RUN is what the running bundle sends.
 */
export type RunNumber = number;

/** The run of the bundle the host runs, beside the launcher's own runs. */
export const BUNDLE_RUN = -1;

/**
 * The managers the launcher calls. What the page sends of its own accord
 * to any other (a field bundle's business objects and log) comes from the
 * running bundle, and is no press.
 */
const LAUNCHER_MANAGERS: ReadonlySet<string> = new Set([
  'LoginManager',
  'SyncManager',
  'BundleManager',
]);

/** What the page saw of one message the app sent. */
export interface SentMessage {
  /** Milliseconds from the page's navigation start. */
  sentAt: number;
  run: RunNumber;
}

/** How the panel names a run. */
export function runName(run: RunNumber): string {
  if (run === BUNDLE_RUN) {
    return 'bundle';
  }
  return run === 0 ? 'start-up' : `press ${run}`;
}

type Call = Parameters<HostTransport['call']>;
type Answer = Call[1];
type Failure = Call[2];

/** A host to link: what carries the calls, and what the panel watches. */
export interface LinkedHost {
  transport: HostTransport;
  /**
   * The host's side of the conversation. When it records a message while
   * the transport takes it (the page's own host does), the message gets its
   * time and run there and then. A host server's mirror records later: its
   * entries are matched, in order and by `Manager.method`, to the messages
   * the link carried.
   */
  observed: ObservedHost;
  /** For a host that records later: the entries it held before this page, which match nothing. */
  cameBefore?: (entry: ConversationEntry) => boolean;
}

/** A host event as the page received it. */
export interface ReceivedEvent {
  /** Counts up from 1 in the order the events came. */
  id: number;
  eventName: string;
  payload: unknown;
  /** Milliseconds from the page's navigation start. */
  at: number;
}

/** The panel lists the latest events only, as the host keeps its latest messages. */
const EVENTS_KEPT = 200;

interface WaitingCall {
  call: Call;
  sent: SentMessage;
}

/** A carried message the host has not recorded yet, as far as the link saw. */
interface UnmatchedMessage {
  key: string;
  sent: SentMessage;
}

/** Messages carried and not matched yet that the link remembers, at most. */
const UNMATCHED_KEPT = 1000;

export interface HostLinkOptions {
  /** The page's clock (default: `performance.now`). */
  now?: () => number;
  /** Runs `task` once the page's current task is over (default: a 0 ms timer). */
  afterTask?: (task: () => void) => void;
}

/**
 * The app's transport in the preview: on the way to the simulated host it
 * notes, for every message, when the app sent it and which run it belongs
 * to. Calls made before a host is linked wait here, in order.
 *
 * A run is the start-up or a press: what the app sends of its own accord
 * starts one (everything it sends in that same task belongs to it), and
 * what it sends while it handles an answer belongs to the run of the
 * answered message. An answer's handling is taken to end with the page's
 * task, as the host answers each call in a task of its own.
 */
export class HostLink implements HostTransport {
  /** The host once it is there; views follow it. */
  readonly host = new Store<ObservedHost | null>(null);
  /** The host events that came, oldest first. */
  readonly events = new Store<readonly ReceivedEvent[]>([]);
  private eventsReceived = 0;
  private transport: HostTransport | null = null;
  /** The page's listeners, which hear the linked host's events once it is there. */
  private readonly eventListeners = new Listeners<{
    eventName: string;
    payload: unknown;
  }>();
  private readonly waiting: WaitingCall[] = [];
  private readonly sentById = new Map<number, SentMessage>();
  private readonly now: () => number;
  private readonly afterTask: (task: () => void) => void;
  /** The run whose answer the app is handling in this task, if any. */
  private answering: RunNumber | null = null;
  private answeringToken = 0;
  /** The run the app started of its own accord in this task, if any. */
  private startedInTask: RunNumber | null = null;
  private runsStarted = 0;
  /** The message on its way into the host right now. */
  private forwarding: SentMessage | null = null;
  private matchedWhileForwarding = false;
  /** Carried messages a host that records later has not shown yet, oldest first. */
  private readonly unmatched: UnmatchedMessage[] = [];

  constructor(options: HostLinkOptions = {}) {
    this.now = options.now ?? (() => performance.now());
    this.afterTask = options.afterTask ?? (task => setTimeout(task, 0));
  }

  /** Hands every waiting call to the host, and every later one at once. */
  connect({ transport, observed, cameBefore }: LinkedHost): void {
    if (this.transport !== null) {
      throw new Error('The preview is already linked to a host.');
    }
    observed.onConversation((conversation, entry) => {
      if (this.sentById.has(entry.id)) {
        return;
      }
      if (this.forwarding !== null) {
        this.sentById.set(entry.id, this.forwarding);
        this.matchedWhileForwarding = true;
        this.forgetDropped(conversation.entries[0]?.id ?? entry.id);
      } else if (this.unmatched.length > 0 && !(cameBefore?.(entry) ?? false)) {
        this.matchLater(entry);
        this.forgetDropped(conversation.entries[0]?.id ?? entry.id);
      }
    });
    this.transport = transport;
    this.host.set(observed);
    transport.addEventListener?.((eventName, payload) => {
      this.receivedEvent(eventName, payload);
      this.eventListeners.notify({ eventName, payload });
    });
    for (const { call, sent } of this.waiting.splice(0)) {
      this.forward(transport, call, sent);
    }
  }

  /** The linked host's events, also for listeners added before it was linked. */
  addEventListener(listener: HostEventListener): HostEventSubscription {
    return {
      remove: this.eventListeners.add(({ eventName, payload }) =>
        listener(eventName, payload),
      ),
    };
  }

  call(message: HostCallMessage, onSuccess: Answer, onFailure: Failure): void {
    const sent: SentMessage = {
      sentAt: this.now(),
      run: this.runOfCall(message),
    };
    const call: Call = [
      message,
      value => this.handleAnswer(sent.run, () => onSuccess(value)),
      error => {
        // The transport's own failure: the message may never have reached the host.
        if (error instanceof Error) {
          this.forgetUnmatched(sent);
        }
        this.handleAnswer(sent.run, () => onFailure(error));
      },
    ];
    if (this.transport === null) {
      this.waiting.push({ call, sent });
    } else {
      this.forward(this.transport, call, sent);
    }
  }

  /**
   * When the message of a conversation entry was sent, and its run;
   * undefined for a message the link did not carry.
   */
  sentMessage(entryId: number): SentMessage | undefined {
    return this.sentById.get(entryId);
  }

  private receivedEvent(eventName: string, payload: unknown): void {
    this.eventsReceived += 1;
    const event = {
      id: this.eventsReceived,
      eventName,
      payload,
      at: this.now(),
    };
    this.events.update(events => [...events.slice(1 - EVENTS_KEPT), event]);
  }

  /** The host keeps only its latest entries; so does the link. */
  private forgetDropped(oldestKept: number): void {
    for (const id of this.sentById.keys()) {
      if (id >= oldestKept) {
        return;
      }
      this.sentById.delete(id);
    }
  }

  private forward(
    transport: HostTransport,
    call: Call,
    sent: SentMessage,
  ): void {
    this.forwarding = sent;
    this.matchedWhileForwarding = false;
    try {
      transport.call(...call);
    } finally {
      this.forwarding = null;
    }
    if (!this.matchedWhileForwarding) {
      const [message] = call;
      this.unmatched.push({
        key: `${message.manager}.${message.method}`,
        sent,
      });
      this.unmatched.splice(0, this.unmatched.length - UNMATCHED_KEPT);
    }
  }

  /**
   * Gives an entry recorded after its message was carried the oldest
   * carried message of its `Manager.method`; older ones of other methods
   * did not reach the host, as a connection keeps its messages in order.
   */
  private matchLater(entry: ConversationEntry): void {
    const key = `${entry.manager}.${entry.method}`;
    const at = this.unmatched.findIndex(message => message.key === key);
    if (at !== -1) {
      this.sentById.set(entry.id, this.unmatched[at].sent);
      this.unmatched.splice(0, at + 1);
    }
  }

  private forgetUnmatched(sent: SentMessage): void {
    const at = this.unmatched.findIndex(message => message.sent === sent);
    if (at !== -1) {
      this.unmatched.splice(at, 1);
    }
  }

  private runOfCall(message: HostCallMessage): RunNumber {
    if (this.answering !== null) {
      return this.answering;
    }
    if (!LAUNCHER_MANAGERS.has(message.manager)) {
      return BUNDLE_RUN;
    }
    if (this.startedInTask === null) {
      this.startedInTask = this.runsStarted++;
      this.afterTask(() => {
        this.startedInTask = null;
      });
    }
    return this.startedInTask;
  }

  private handleAnswer(run: RunNumber, deliver: () => void): void {
    this.answering = run;
    const token = ++this.answeringToken;
    this.afterTask(() => {
      if (this.answeringToken === token) {
        this.answering = null;
      }
    });
    deliver();
  }
}
