import { useSyncExternalStore } from 'react';
import type { ConversationEntry, HostState, SimulatedHost } from '../simulator';

/** The host's state, drawn again whenever the host reports a change. */
export function useHostState(host: SimulatedHost): HostState {
  return useSyncExternalStore(
    listener => host.onStateChange(() => listener()),
    () => host.state,
  );
}

/** The messages the host received, in order, with their answers. */
export function useConversation(
  host: SimulatedHost,
): readonly ConversationEntry[] {
  return useSyncExternalStore(
    listener => host.onConversation(() => listener()),
    () => host.conversation,
  );
}
