/**
 * The host server: the simulated host behind a WebSocket, one host per
 * device, with the control API and host UI. Node only; `main.ts` is the
 * command line (`npm run host`).
 */
export { HostServer, type HostServerOptions } from './HostServer.ts';
export { answerControlRequest } from './controlApi.ts';
export type { Device } from './DeviceRegistry.ts';
export type { ConnectionLimits } from './DeviceConnection.ts';
