import type { ControlApiClient } from '@brevalune/host-server/client';
import {
  Listeners,
  type ConversationEntry,
  type ConversationListener,
  type ConversationView,
  type HostState,
  type Unsubscribe,
} from '@brevalune/simulator';
import type { ObservedHost } from './observedHost';

interface DeviceView {
  readonly state: HostState;
  readonly conversation: readonly ConversationEntry[];
}

interface ConversationChange {
  readonly conversation: ConversationView;
  readonly changed: ConversationEntry;
}

const POLL_MS = 200;

// One empty list, so a view that reads it twice sees the same value.
const NO_MESSAGES: readonly ConversationEntry[] = [];

/**
 * A server device's state and conversation, followed through the server's
 * control API, so the panel shows what the server's host holds.
 */
export class ServerHostMirror implements ObservedHost {
  private view: DeviceView | null = null;
  private stateText = '';
  private conversationText = '';
  private readonly stateListeners = new Listeners<HostState>();
  private readonly conversationListeners = new Listeners<ConversationChange>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly controlApi: Pick<ControlApiClient, 'device'>,
    private readonly deviceKey: string,
    private readonly initialState: HostState,
  ) {}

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
    this.controlApi
      .device(this.deviceKey)
      .then(body => this.take(body))
      // The device is unknown until its hello, and the server may be restarting.
      .catch(() => undefined)
      .finally(() => {
        if (!this.stopped) {
          this.timer = setTimeout(() => this.poll(), POLL_MS);
        }
      });
  }

  private take(body: DeviceView): void {
    const stateText = JSON.stringify(body.state);
    const conversationText = JSON.stringify(body.conversation);
    const stateChanged = stateText !== this.stateText;
    const conversationChanged = conversationText !== this.conversationText;
    if (!stateChanged && !conversationChanged) {
      return;
    }
    // Unchanged parts keep their identity, so views compare by it.
    this.view = {
      state: stateChanged ? body.state : this.state,
      conversation: conversationChanged ? body.conversation : this.conversation,
    };
    this.stateText = stateText;
    this.conversationText = conversationText;
    if (stateChanged) {
      this.stateListeners.notify(this.view.state);
    }
    const last = this.view.conversation.at(-1);
    if (conversationChanged && last !== undefined) {
      this.conversationListeners.notify({
        conversation: {
          length: this.view.conversation.length,
          entries: this.view.conversation,
        },
        changed: last,
      });
    }
  }
}
