import {
  SimulatedHost,
  type HostSnapshot,
  type DataSet,
  type ServiceAccount,
  type SimulatorScenario,
} from '@brevalune/simulator';
import type { DeviceDataPlaces } from './data/deviceDataPlaces.ts';
import { DeviceEventLog } from './deviceEvents.ts';
import { quotedText } from './logText.ts';

export interface Device {
  readonly deviceKey: string;
  readonly host: SimulatedHost;
  /** The events its host emitted, for the control API. */
  readonly events: DeviceEventLog;
  connected: boolean;
  lastSeen: number;
  /** Accounts the device's hellos added, oldest first, by user name. */
  readonly addedAccounts: Map<string, string>;
}

/** A device to work with, or why the server cannot keep one more. */
export type OpenedDevice =
  | { readonly device: Device }
  | { readonly refusal: string };

/** Accounts a device's hellos may add; beyond it the oldest is forgotten. */
export const MAX_ADDED_ACCOUNTS = 16;

/** An offline device that keeps state is forgotten only after this long unseen. */
export const DEFAULT_EVICT_AFTER_MS = 24 * 60 * 60 * 1000;

export interface DeviceRegistryOptions {
  /** The account every device's host accepts, the one the app was built with. */
  readonly serviceAccount: ServiceAccount;
  readonly conversationLimit: number;
  /**
   * At most this many devices. To make room for a new one, an offline device
   * that keeps nothing goes first, else one unseen for `evictAfterMs`; when
   * neither exists, the new device is refused.
   */
  readonly maxDevices: number;
  readonly evictAfterMs?: number;
  /** Where each forgotten device is told. */
  readonly log?: (line: string) => void;
  readonly now?: () => number;
  readonly snapshots?: ReadonlyMap<string, HostSnapshot>;
  /** Where each device keeps its business objects (default: the simulator's engine, in memory). */
  readonly dataPlaces?: DeviceDataPlaces;
  /** The back end's business objects every device's synchronisation brings; without it the scenario's choice. */
  readonly dataSet?: DataSet;
  /** Something worth keeping changed on some device. */
  readonly changed: () => void;
  readonly reportError: (error: unknown) => void;
}

/** Every device the server has met, each with its own simulated host, for the server's lifetime. */
export class DeviceRegistry {
  private readonly devices = new Map<string, Device>();
  /**
   * A stamp per host, new at each change of its kept state, from one clock
   * for all: a device forgotten and made again never repeats an old stamp.
   */
  private readonly changeStamps = new WeakMap<SimulatedHost, number>();
  private changeClock = 0;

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
  open(deviceKey: string, scenario: Partial<SimulatorScenario>): OpenedDevice {
    const known = this.devices.get(deviceKey);
    if (known !== undefined) {
      if (Object.keys(scenario).length > 0) {
        known.host.updateScenario(scenario);
      }
      return { device: known };
    }
    if (this.devices.size >= this.options.maxDevices && !this.makeRoom()) {
      return {
        refusal: `This host server keeps at most ${this.options.maxDevices} devices, and none is offline and idle long enough to make room; try again later.`,
      };
    }
    return { device: this.create(deviceKey, scenario) };
  }

  /**
   * Lets the device's host also accept an account its hello names, or says
   * why not: the server's own account and an account the device already
   * has keep their passwords, so a hello cannot lock the real device out.
   */
  addAccount(device: Device, account: ServiceAccount): string | null {
    const { username, password } = account;
    const configured = this.options.serviceAccount;
    const known =
      username === configured.username
        ? configured.password
        : device.addedAccounts.get(username);
    if (known !== undefined) {
      return known === password
        ? null
        : `A hello cannot change the password of account ${quotedText(
            username,
            40,
          )}.`;
    }
    if (device.addedAccounts.size >= MAX_ADDED_ACCOUNTS) {
      const [oldest] = device.addedAccounts.keys();
      device.addedAccounts.delete(oldest);
      device.host.removeAccount(oldest);
    }
    device.addedAccounts.set(username, password);
    device.host.setAccount(account);
    return null;
  }

  /**
   * Forgets a device that is not connected, with its state; false when
   * there is no such device or it is connected.
   */
  forget(deviceKey: string): boolean {
    const device = this.devices.get(deviceKey);
    if (device === undefined || device.connected) {
      return false;
    }
    this.remove(device);
    // The state file is written without it.
    this.options.changed();
    return true;
  }

  deviceKeys(): string[] {
    return [...this.devices.keys()];
  }

  /** Tells the state file's writer which devices changed since it last looked. */
  changeStampOf(deviceKey: string): number | undefined {
    const host = this.devices.get(deviceKey)?.host;
    return host === undefined ? undefined : this.changeStamps.get(host);
  }

  snapshotOf(deviceKey: string): HostSnapshot | undefined {
    return this.devices.get(deviceKey)?.host.snapshot();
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
    const places = this.options.dataPlaces;
    const host = new SimulatedHost({
      serviceAccount: this.options.serviceAccount,
      scenario,
      conversationLimit: this.options.conversationLimit,
      onListenerError: this.options.reportError,
      dataStore:
        places === undefined
          ? undefined
          : limits => places.storeFor(deviceKey, limits),
      dataSet: this.options.dataSet,
    });
    const changed = () => {
      this.changeStamps.set(host, ++this.changeClock);
      this.options.changed();
    };
    this.changeStamps.set(host, ++this.changeClock);
    host.onStateChange(changed);
    host.onConversation((_all, entry) => {
      if (entry.status !== 'pending') {
        changed();
      }
    });
    const device: Device = {
      deviceKey,
      host,
      events: new DeviceEventLog(host, () => this.now()),
      connected: false,
      lastSeen: this.now(),
      addedAccounts: new Map(),
    };
    this.devices.set(deviceKey, device);
    return device;
  }

  private remove(device: Device): void {
    device.events.stop();
    device.host.stop();
    this.devices.delete(device.deviceKey);
    // After the stop, which closed its databases.
    this.options.dataPlaces?.discard(device.deviceKey);
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** Forgets one offline device, one that keeps nothing first; false when none may go. */
  private makeRoom(): boolean {
    const now = this.now();
    const evictAfterMs = this.options.evictAfterMs ?? DEFAULT_EVICT_AFTER_MS;
    const offline = this.all
      .filter(device => !device.connected)
      .sort((a, b) => a.lastSeen - b.lastSeen);
    const empty = offline.find(device => !device.host.keepsState);
    const chosen =
      empty ?? offline.find(device => now - device.lastSeen >= evictAfterMs);
    if (chosen === undefined) {
      return false;
    }
    this.remove(chosen);
    this.options.log?.(
      `device ${quotedText(
        chosen.deviceKey,
      )}: forgotten to make room for a new device (${
        empty === chosen
          ? 'it kept nothing'
          : `unseen for ${Math.round((now - chosen.lastSeen) / 60_000)} minutes`
      })`,
    );
    return true;
  }
}
