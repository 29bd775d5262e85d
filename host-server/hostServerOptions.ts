import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DataSet, ServiceAccount } from '@brevalune/simulator';
import type { ConnectionLimits } from './DeviceConnection.ts';
import type { HostServer } from './HostServer.ts';

export interface HostServerOptions {
  /** The account every device's host accepts at sign-in. */
  readonly serviceAccount: ServiceAccount;
  /** 0 picks a free port. */
  readonly port?: number;
  /** Listen on every interface; requests then need `token`. */
  readonly lan?: boolean;
  readonly token?: string | null;
  /** Where every device's host state is kept across restarts; its business objects go in the folder FILE.data beside it. */
  readonly stateFile?: string | null;
  /** The back end's business objects every device's synchronisation brings (`--data FILE`). */
  readonly dataSet?: DataSet;
  readonly allowedOrigins?: readonly string[];
  /** Connections that said hello (default 500). */
  readonly maxConnections?: number;
  /** Connections that have not said hello yet, all together (default 128) and per address (default 32). */
  readonly maxPendingHellos?: number;
  readonly maxPendingHellosPerAddress?: number;
  /** Sockets of one remote address other than this machine's, upgraded or not (default 256). */
  readonly maxSocketsPerAddress?: number;
  readonly maxDevices?: number;
  /** An offline device that keeps state may be forgotten after this long unseen (default 24 h). */
  readonly evictAfterMs?: number;
  /** How long a connection holding a device has to answer a ping before another may take the device (default 2 s). */
  readonly takeoverProbeMs?: number;
  readonly connectionLimits?: Partial<ConnectionLimits>;
  readonly conversationLimit?: number;
  /** A client that answers no ping within this long is dropped. */
  readonly pingIntervalMs?: number;
  /** A connection that has not said hello by then is closed (default 5 s). */
  readonly helloTimeoutMs?: number;
  /** How long after a change the state file is written. */
  readonly stateWriteDelayMs?: number;
  /** A statement on business objects that runs longer is stopped and refused with QUERY_TIMEOUT (default 5000 ms). */
  readonly queryMs?: number;
  /** Application databases open at once, across every device (default 64). */
  readonly maxOpenDatabases?: number;
  /** Worker processes that run the devices' SQLite work (default: the processors, from 2 to 8). */
  readonly engineWorkers?: number;
  readonly log?: (line: string) => void;
  /** This machine's network addresses under --lan (default: its interfaces'). */
  readonly networkAddresses?: () => readonly string[];
  /** Answers HTTP requests the server does not answer itself (the UI and its API). */
  readonly httpHandler?: (
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    server: HostServer,
  ) => void;
}
