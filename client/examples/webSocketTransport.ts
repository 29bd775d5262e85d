import { setHostTransport } from '@brevalune/platform-client';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';

const transport = new WebSocketTransport({
  url: 'ws://127.0.0.1:8765/', // scenario options and ?token=… may follow
  deviceKey: 'field-tablet-7', // the server keeps this device's state under it
  // WebSocket: WebSocket from the ws package on Node 20; others have their own
});
setHostTransport(transport);
