/** Names of the events the host emits; subscribing is up to the caller's transport. */
export class ClientEvent {
  static readonly ON_SYNC_STATS_MESSAGE = 'onSyncStatsUpdate';
  static readonly ON_PUSH_MESSAGE = 'pushMessage';
}
