import {
  setHostTransport,
  LoginManager,
  SyncManager,
  SyncType,
  SyncOptionsBuilder,
} from '@brevalune/platform-client';

// Once, at start: whatever carries messages to the host.
setHostTransport({
  call(message, onSuccess, onFailure) {
    nativeHost.call(message).then(onSuccess, onFailure);
  },
});

const signedIn = await LoginManager.isLoggedIn();
const options = new SyncOptionsBuilder().setSyncTimeout(120).build();
await SyncManager.startSync(SyncType.FullSync, options);
