import { SimulatedHost, type HostSnapshot } from '@brevalune/simulator';
import { removeOrphanFolders } from './data/orphanFolders.ts';
import type { HostServerOptions } from './hostServerOptions.ts';
import type { StateFile } from './StateFile.ts';

/**
 * The devices the state file keeps, each checked as its host will take it
 * (a damaged one throws); the data folders of devices it does not name are
 * removed.
 */
export async function savedDevices(
  stateFile: StateFile | null,
  options: HostServerOptions,
  log: (line: string) => void,
): Promise<ReadonlyMap<string, HostSnapshot>> {
  const snapshots =
    (await stateFile?.read(snapshot => {
      // A throw-away host checks the snapshot as the real one will take it.
      new SimulatedHost({ serviceAccount: options.serviceAccount }).restore(
        snapshot,
      );
      return snapshot as HostSnapshot;
    })) ?? new Map<string, HostSnapshot>();
  if (options.stateFile) {
    removeOrphanFolders(options.stateFile, [...snapshots.keys()], log);
  }
  return snapshots;
}
