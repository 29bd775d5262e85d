import type { Server } from 'node:http';
import type { DeviceConnection } from './DeviceConnection.ts';
import type { DeviceRegistry } from './DeviceRegistry.ts';
import type { EnginePool } from './data/EnginePool.ts';
import type { DeviceDataPlaces } from './data/deviceDataPlaces.ts';
import type { Heartbeats } from './Heartbeats.ts';
import type { StateFile } from './StateFile.ts';

/** Everything a stop closes, in the order it closes them. */
export interface StoppingParts {
  readonly heartbeats: Heartbeats;
  readonly connections: ReadonlySet<DeviceConnection>;
  readonly registry: DeviceRegistry;
  readonly saveState: () => Promise<void>;
  readonly engines: EnginePool;
  readonly dataPlaces: DeviceDataPlaces;
  readonly stateFile: StateFile | null;
  readonly http: Server;
}

/**
 * Answers every waiting call with an error, closes the connections,
 * writes the state and stops listening; rejects, at the end, when the
 * state could not be written.
 */
export async function stopServer(parts: StoppingParts): Promise<void> {
  parts.heartbeats.stop();
  for (const connection of [...parts.connections]) {
    connection.stop();
  }
  parts.registry.stopAll();
  let saveError: unknown = null;
  // The state is the server's own thread's: it is written while the
  // workers close, and a worker busy with a statement is simply ended.
  await Promise.all([
    parts.saveState().catch(error => {
      saveError = error;
    }),
    parts.engines.close(),
  ]);
  parts.dataPlaces.close();
  // After the last write: another server may take the file from now on.
  await parts.stateFile?.close();
  await new Promise<void>(resolve => {
    // Sockets that do not finish their close handshake soon are cut.
    const cut = setTimeout(() => {
      for (const connection of parts.connections) {
        connection.socket.terminate();
      }
      parts.http.closeAllConnections();
    }, 1000);
    parts.http.close(() => {
      clearTimeout(cut);
      resolve();
    });
  });
  if (saveError !== null) {
    throw saveError;
  }
}
