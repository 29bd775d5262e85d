import {
  LoginManager,
  SyncManager,
  SyncType,
  SyncOptionsBuilder,
} from '@brevalune/platform-client';
import { connectNativeHost } from '@brevalune/platform-client/react-native';

// Once, at start: the app's native host module carries the messages.
connectNativeHost();

const signedIn = await LoginManager.isLoggedIn();
const options = new SyncOptionsBuilder().setSyncTimeout(120).build();
await SyncManager.startSync(SyncType.FullSync, options);
