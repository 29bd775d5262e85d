import { useSyncExternalStore } from 'react';
import type { ConversationEntry, HostState } from '@brevalune/simulator';
import type { ObservedHost } from './observedHost';

/** The host's state, drawn again whenever the host reports a change. */
export function useHostState(host: ObservedHost): HostState {
  return useSyncExternalStore(
    listener => host.onStateChange(() => listener()),
    () => host.state,
  );
}

/** The messages the host received, in order, with their answers. */
export function useConversation(
  host: ObservedHost,
): readonly ConversationEntry[] {
  return useSyncExternalStore(
    listener => host.onConversation(() => listener()),
    () => host.conversation,
  );
}
