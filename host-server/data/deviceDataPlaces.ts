import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DataLimits, DataStore } from '@brevalune/simulator';
import type { EnginePool } from './EnginePool.ts';
import { nameDigest } from './nameDigest.ts';
import { WorkerDataStore } from './workerDataStore.ts';

/** Where the devices of a server keep their business objects. */
export interface DeviceDataPlaces {
  /** The store of one device's business objects, with its host's limits. */
  storeFor(deviceKey: string, limits: DataLimits): DataStore;
  /** Removes what a device kept, once its host has stopped: it was forgotten. */
  discard(deviceKey: string): void;
  /** Removes what is the server's own to remove when it stops. */
  close(): void;
}

/** The folder beside a state file that holds every device's business objects. */
export function dataFolderOf(stateFile: string): string {
  return `${stateFile}.data`;
}

/** The name of a device's folder in the data folder: a digest of its key. */
export function deviceFolderName(deviceKey: string): string {
  return nameDigest(deviceKey);
}

/** The folder of one device's databases, named after a digest of its key. */
export function deviceDataFolder(stateFile: string, deviceKey: string): string {
  return join(dataFolderOf(stateFile), deviceFolderName(deviceKey));
}

function placesIn(
  folder: string,
  pool: EnginePool,
  log: (line: string) => void,
  removeAtClose: boolean,
  beforeFirstWrite?: (deviceKey: string) => Promise<void>,
): DeviceDataPlaces {
  const deviceFolder = (deviceKey: string) =>
    join(folder, deviceFolderName(deviceKey));
  return {
    storeFor: (deviceKey, limits) =>
      new WorkerDataStore(
        pool,
        deviceFolder(deviceKey),
        limits,
        log,
        beforeFirstWrite && (() => beforeFirstWrite(deviceKey)),
      ),
    discard: deviceKey => {
      pool.forget(deviceFolder(deviceKey));
      rmSync(deviceFolder(deviceKey), { recursive: true, force: true });
    },
    close: () => {
      if (removeAtClose) {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

/** Each device's business objects in SQLite files beside the state file, so they outlive the server. */
export function dataPlacesBeside(
  stateFile: string,
  pool: EnginePool,
  log: (line: string) => void,
  /** Makes the state file name the device, before its first write. */
  beforeFirstWrite: (deviceKey: string) => Promise<void>,
): DeviceDataPlaces {
  return placesIn(dataFolderOf(stateFile), pool, log, false, beforeFirstWrite);
}

/**
 * Each device's business objects for the server's lifetime only: in files
 * of a private temporary folder, removed when the server stops, so that any
 * worker can serve any device and the open files stay bounded as with a
 * state file.
 */
export function dataPlacesForTheRun(
  pool: EnginePool,
  log: (line: string) => void,
): DeviceDataPlaces {
  const folder = mkdtempSync(join(tmpdir(), 'host-server-data-'));
  return placesIn(folder, pool, log, true);
}
