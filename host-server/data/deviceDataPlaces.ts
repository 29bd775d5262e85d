import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlEngine } from '@brevalune/simulator';
import { BetterSqliteEngine } from './BetterSqliteEngine.ts';
import { nameDigest } from './nameDigest.ts';

/** Where the devices of a server keep their business objects. */
export interface DeviceDataPlaces {
  /** The engine of one device's business objects. */
  engineFor(deviceKey: string): SqlEngine;
  /** Removes what a device kept, once its host has stopped: it was forgotten. */
  discard(deviceKey: string): void;
}

/** The folder beside a state file that holds every device's business objects. */
export function dataFolderOf(stateFile: string): string {
  return `${stateFile}.data`;
}

/** The folder of one device's databases, named after a digest of its key. */
export function deviceDataFolder(stateFile: string, deviceKey: string): string {
  return join(dataFolderOf(stateFile), nameDigest(deviceKey));
}

/** Each device's business objects in SQLite files beside the state file, so they outlive the server. */
export function dataPlacesBeside(stateFile: string): DeviceDataPlaces {
  return {
    engineFor: deviceKey =>
      new BetterSqliteEngine(deviceDataFolder(stateFile, deviceKey)),
    discard: deviceKey =>
      rmSync(deviceDataFolder(stateFile, deviceKey), {
        recursive: true,
        force: true,
      }),
  };
}

/** Each device's business objects in memory, for the server's lifetime. */
export function dataPlacesInMemory(): DeviceDataPlaces {
  return {
    engineFor: () => new BetterSqliteEngine(),
    discard: () => undefined,
  };
}
