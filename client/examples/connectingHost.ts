import {
  setHostTransport,
  type HostTransport,
} from '@brevalune/platform-client';
import {
  nativeHostTransport,
  registeredNativeHostModule,
} from '@brevalune/platform-client/react-native';

// A transport of your own, here one that notes each call before the
// native module carries it.
const module = registeredNativeHostModule();
if (module !== null) {
  const native = nativeHostTransport(module);
  const transport: HostTransport = {
    call(message, onSuccess, onFailure) {
      console.log('host call', message.manager, message.method);
      // Hand `message` on; exactly one of the callbacks must be called, once.
      native.call(message, onSuccess, onFailure);
    },
    addEventListener: native.addEventListener,
  };
  setHostTransport(transport);
}
