import type { SimulatedHost } from '@brevalune/simulator';

/** What the panel watches of a host: the page's own, or a server's device. */
export type ObservedHost = Pick<
  SimulatedHost,
  'state' | 'onStateChange' | 'conversation' | 'onConversation'
>;
