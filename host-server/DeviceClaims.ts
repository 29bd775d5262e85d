import { CLOSE_CODES } from '@brevalune/platform-client/websocket';
import type { ClaimDecision, DeviceConnection } from './DeviceConnection.ts';
import { quotedText } from './logText.ts';

/**
 * Which connection that said hello may have its device: within the cap
 * on connections, and a device held by a connection that still answers a
 * ping stays with it. Device keys are names anyone can learn, so a hello
 * alone cannot take a live device. A holder that does not answer in time
 * is gone (a half-open socket, an app that crashed) and is cut, and the
 * newcomer gets the device.
 */
export class DeviceClaims {
  /** Devices whose holder is being probed because another connection claims them. */
  private readonly probing = new Set<string>();

  constructor(
    private readonly connections: ReadonlySet<DeviceConnection>,
    private readonly byDevice: Map<string, DeviceConnection>,
    private readonly maxConnections: number,
    private readonly takeoverProbeMs: number,
  ) {}

  claim(deviceKey: string, decided: (decision: ClaimDecision) => void): void {
    const welcomedCount = [...this.connections].filter(
      connection => connection.welcomed,
    ).length;
    const max = this.maxConnections;
    if (welcomedCount >= max) {
      decided({
        code: 1013,
        refusal: `This host server takes at most ${max} connections; try again later.`,
      });
      return;
    }
    const holder = this.byDevice.get(deviceKey);
    if (holder === undefined) {
      decided(null);
      return;
    }
    if (this.probing.has(deviceKey)) {
      decided({
        code: CLOSE_CODES.deviceInUse,
        refusal: `Another connection is claiming device ${quotedText(
          deviceKey,
        )} right now; try again later.`,
      });
      return;
    }
    this.probing.add(deviceKey);
    const socket = holder.socket;
    let settled = false;
    const settle = (holderAnswered: boolean) => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(timer);
      socket.off('pong', answered);
      socket.off('close', gone);
      this.probing.delete(deviceKey);
      if (holderAnswered) {
        decided({
          code: CLOSE_CODES.deviceInUse,
          refusal: `Device ${quotedText(
            deviceKey,
          )} is connected on another connection that still answers; use another device key.`,
        });
        return;
      }
      if (this.byDevice.get(deviceKey) === holder) {
        this.byDevice.delete(deviceKey);
      }
      holder.replaced();
      socket.terminate();
      decided(null);
    };
    const answered = () => settle(true);
    const gone = () => settle(false);
    const timer = setTimeout(gone, this.takeoverProbeMs);
    socket.once('pong', answered);
    socket.once('close', gone);
    try {
      socket.ping();
    } catch {
      settle(false);
    }
  }
}
