import WebSocket from 'ws';
import {
  BundleManager,
  LoginManager,
  setHostTransport,
} from '@brevalune/platform-client';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';

// An account of the script's own: the server's account (its
// BREVALUNE_AUTO_LOGIN_USERNAME/_PASSWORD, or a random one) is not shown.
const account = { username: 'report-script@example.test', password: secret };
const transport = new WebSocketTransport({
  url: 'ws://127.0.0.1:8765/',
  deviceKey: 'nightly-report',
  serviceAccount: account, // this device's host accepts it at sign-in
  WebSocket, // Node 20 has no WebSocket of its own
});
setHostTransport(transport);
try {
  await LoginManager.login(account.username, account.password);
  console.log(await BundleManager.listMainMenuBundles());
} finally {
  // The open connection keeps Node running until it is closed.
  transport.close();
}
