import type {
  ConversationEntry,
  FaultTable,
  HostSnapshot,
  HostState,
} from '@brevalune/simulator';
import type { Device } from './DeviceRegistry.ts';
import type { HostEventRecord } from './deviceEvents.ts';
import { quotedText } from './logText.ts';

/** What the file of an exported device says it is. */
export const DEVICE_EXPORT_KIND = 'brevalune host device';

/**
 * One device's state and conversation as a file to hand to a colleague:
 * `snapshot` is what an import restores, the rest is there to read. Every
 * secret is masked, as in the conversation.
 */
export interface DeviceExport {
  readonly kind: typeof DEVICE_EXPORT_KIND;
  readonly version: 1;
  readonly deviceKey: string;
  /** ISO 8601, UTC. */
  readonly exportedAt: string;
  readonly state: HostState;
  readonly faults: FaultTable;
  readonly snapshot: HostSnapshot;
  readonly conversation: readonly ConversationEntry[];
  readonly events: readonly HostEventRecord[];
}

/** The answer to an import: the device's state now. */
export interface ImportAnswer {
  readonly state: HostState;
}

/** An exported file may be larger than other request bodies: blobs travel in it. */
export const MAX_IMPORT_BYTES = 8 * 1024 * 1024;

export function deviceExport(device: Device, now = new Date()): DeviceExport {
  const { host } = device;
  return host.masked({
    kind: DEVICE_EXPORT_KIND,
    version: 1,
    deviceKey: device.deviceKey,
    exportedAt: now.toISOString(),
    state: host.state,
    faults: host.faults,
    snapshot: host.snapshot(),
    conversation: host.conversation,
    events: device.events.all,
  }) as DeviceExport;
}

/** The export's file name: the key, with what a file name cannot hold replaced. */
export function exportFileName(deviceKey: string): string {
  return `device-${deviceKey
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .slice(0, 80)}.json`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The snapshot an imported file holds for `deviceKey`: an exported
 * device's, or from a server's state file (`--state`) the device of that
 * key, or its only device. Throws an Error saying what the file lacks; the
 * host checks the snapshot itself when it restores it.
 */
export function importedSnapshot(file: unknown, deviceKey: string): unknown {
  if (isRecord(file) && file.kind === DEVICE_EXPORT_KIND) {
    return file.snapshot;
  }
  if (isRecord(file) && isRecord(file.devices)) {
    const keys = Object.keys(file.devices);
    const key = Object.hasOwn(file.devices, deviceKey)
      ? deviceKey
      : keys.length === 1
      ? keys[0]
      : undefined;
    if (key === undefined) {
      throw new Error(
        `The state file holds ${
          keys.length
        } devices and none under ${quotedText(
          deviceKey,
        )}; export the one you mean from its host UI.`,
      );
    }
    return file.devices[key];
  }
  throw new Error(
    `Import a file exported from the host UI ("kind": "${DEVICE_EXPORT_KIND}") or a host server's state file.`,
  );
}
