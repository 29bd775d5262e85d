/*
 * Listens to two host events around one full sync. Both subscriptions are made before the sync
 * starts, because an event reaches only listeners already registered.
 */
import {
  addHostEventListener,
  ClientEvent,
  SyncManager,
  SyncType,
} from '@brevalune/platform-client';

const progress = addHostEventListener(
  ClientEvent.ON_SYNC_STATS_MESSAGE,
  payload => {
    // Typed by the host contract: { runId, syncType, progress (0 to 1), phase }.
    console.log('sync', payload.phase, payload.progress);
  },
);
const pushes = addHostEventListener(ClientEvent.ON_PUSH_MESSAGE, payload => {
  console.log('push message', payload);
});

await SyncManager.startSync(SyncType.FullSync);

progress.remove();
pushes.remove();
