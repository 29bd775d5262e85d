import {
  dataPlacesBeside,
  dataPlacesForTheRun,
  type DeviceDataPlaces,
} from './data/deviceDataPlaces.ts';
import { EnginePool } from './data/EnginePool.ts';
import type { HostServerOptions } from './hostServerOptions.ts';
import type { StateFile } from './StateFile.ts';

/** The worker processes that run the devices' SQLite work, and where each device's files go. */
export interface DeviceStorage {
  readonly engines: EnginePool;
  readonly dataPlaces: DeviceDataPlaces;
}

/**
 * The engine pool and the devices' data places: beside the state file,
 * which must name a device before its first write (else a restart would
 * take its folder for an orphan), or for the run alone without one.
 */
export function deviceStorage(
  options: HostServerOptions,
  stateFile: StateFile | null,
  log: (line: string) => void,
  saveState: () => Promise<void>,
): DeviceStorage {
  const engines = new EnginePool({
    queryMs: options.queryMs,
    maxOpenDatabases: options.maxOpenDatabases,
    maxWorkers: options.engineWorkers,
    log,
  });
  const dataPlaces = options.stateFile
    ? dataPlacesBeside(options.stateFile, engines, log, deviceKey =>
        stateFile === null || stateFile.holds(deviceKey)
          ? Promise.resolve()
          : saveState(),
      )
    : dataPlacesForTheRun(engines, log);
  return { engines, dataPlaces };
}
