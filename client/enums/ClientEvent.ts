/** Names of the events the host emits; `addHostEventListener` subscribes to one by name. */
export class ClientEvent {
  /** The progress of a synchronisation while it runs. */
  static readonly ON_SYNC_STATS_MESSAGE = 'onSyncStatsUpdate';
  /** A push message from the platform. */
  static readonly ON_PUSH_MESSAGE = 'pushMessage';
}
