import {
  setHostTransport,
  type HostTransport,
} from '@brevalune/platform-client';

const transport: HostTransport = {
  call(message, onSuccess, onFailure) {
    // Hand `message` to the native host; it must call exactly one callback.
    nativeHost.call(message).then(onSuccess, onFailure);
  },
};
setHostTransport(transport);
