import { LoginManager } from '@brevalune/platform-client';
import { connectNativeHost } from '@brevalune/platform-client/react-native';

// Once, at start-up: the app's native host module carries every call.
if (!connectNativeHost()) {
  // Not registered in this build: every manager call fails with NO_HOST_MESSAGE.
  console.log('no native host in this build');
}
const signedIn = await LoginManager.isLoggedIn();
