import {
  SimulatedHost,
  type HostAccount,
  type HostSnapshot,
  type SimulatorScenario,
} from '../simulator/index.ts';

export interface Device {
  readonly deviceKey: string;
  readonly host: SimulatedHost;
  connected: boolean;
  lastSeen: number;
}

export interface DeviceRegistryOptions {
  /** The account every device's host accepts, the one the app was built with. */
  readonly serviceAccount: HostAccount;
  readonly conversationLimit: number;
  /** Beyond this many devices, the one unseen longest that is not connected goes. */
  readonly maxDevices: number;
  readonly snapshots?: ReadonlyMap<string, HostSnapshot>;
  /** Something worth keeping changed on some device. */
  readonly changed: () => void;
  readonly reportError: (error: unknown) => void;
}

/** Every device the server has met, each with its own simulated host, for the server's lifetime. */
export class DeviceRegistry {
  private readonly devices = new Map<string, Device>();

  constructor(private readonly options: DeviceRegistryOptions) {
    for (const [deviceKey, snapshot] of options.snapshots ?? []) {
      const device = this.create(deviceKey, {});
      device.host.restore(snapshot);
    }
  }

  get(deviceKey: string): Device | undefined {
    return this.devices.get(deviceKey);
  }

  get all(): readonly Device[] {
    return [...this.devices.values()];
  }

  /** The device under this key; a new one takes the scenario given. */
  open(deviceKey: string, scenario: Partial<SimulatorScenario>): Device {
    const known = this.devices.get(deviceKey);
    if (known !== undefined) {
      if (Object.keys(scenario).length > 0) {
        known.host.updateScenario(scenario);
      }
      return known;
    }
    const device = this.create(deviceKey, scenario);
    this.trim();
    return device;
  }

  snapshots(): Record<string, HostSnapshot> {
    return Object.fromEntries(
      this.all.map(device => [device.deviceKey, device.host.snapshot()]),
    );
  }

  stopAll(): void {
    for (const device of this.devices.values()) {
      device.host.stop();
    }
  }

  private create(
    deviceKey: string,
    scenario: Partial<SimulatorScenario>,
  ): Device {
    const host = new SimulatedHost({
      serviceAccount: this.options.serviceAccount,
      scenario,
      conversationLimit: this.options.conversationLimit,
      onListenerError: this.options.reportError,
    });
    host.onStateChange(() => this.options.changed());
    host.onConversation((_all, entry) => {
      if (entry.status !== 'pending') {
        this.options.changed();
      }
    });
    const device: Device = {
      deviceKey,
      host,
      connected: false,
      lastSeen: Date.now(),
    };
    this.devices.set(deviceKey, device);
    return device;
  }

  private trim(): void {
    while (this.devices.size > this.options.maxDevices) {
      const oldest = this.all
        .filter(device => !device.connected)
        .sort((a, b) => a.lastSeen - b.lastSeen)[0];
      if (oldest === undefined) {
        return;
      }
      oldest.host.stop();
      this.devices.delete(oldest.deviceKey);
    }
  }
}
