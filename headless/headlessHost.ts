import type {
  HostCallMessage,
  HostTransport,
} from '@brevalune/platform-client';
import { renderValue } from '../shell/platform/log';
import {
  formatConversationEntry,
  type ConversationEntry,
} from '@brevalune/simulator';
import type { MainMenuBundle } from '@brevalune/simulator';
import { maskSecrets } from '@brevalune/simulator';
import { SimulatedHost, SYNC_STATS_EVENT } from '@brevalune/simulator';
import type { SimulatorScenario } from '@brevalune/simulator';
import type { ServiceAccount } from '@brevalune/simulator';

/** The host a headless run talks to, and what the run prints of it. */
export interface HeadlessHost {
  readonly transport: HostTransport;
  /** Prints every answered message and every sync progress event; returns the undo. */
  watch(print: (line: string) => void): () => void;
  startedBundle(): MainMenuBundle | null;
  stop(): void;
}

/** A host server's address with a transport to it, for a run against a running server. */
export interface RemoteHost {
  readonly transport: HostTransport;
  readonly address: string;
  close(): void;
}

export function localHost(
  account: ServiceAccount,
  scenario: Partial<SimulatorScenario>,
): HeadlessHost {
  const host = new SimulatedHost({ serviceAccount: account, scenario });
  return {
    transport: host,
    watch(print) {
      const stopConversation = host.onConversation((_all, entry) => {
        if (entry.status !== 'pending') {
          print(formatConversationEntry(entry));
        }
      });
      const stopSync = host.on(SYNC_STATS_EVENT, update => {
        print(`sync progress: ${renderValue(update)}`);
      });
      return () => {
        stopConversation();
        stopSync();
      };
    },
    startedBundle: () => host.state.startedBundle,
    stop: () => host.stop(),
  };
}

function isBundleList(value: unknown): value is MainMenuBundle[] {
  return Array.isArray(value);
}

/**
 * A host server seen from the app's side: the conversation is what went
 * over the transport (secrets masked as the host masks them), and the
 * started bundle is the listed entry whose start the host confirmed.
 */
export function remoteHost(remote: RemoteHost): HeadlessHost {
  let printLine: ((line: string) => void) | null = null;
  let nextId = 1;
  let listed: MainMenuBundle[] = [];
  let started: MainMenuBundle | null = null;

  const show = (
    message: HostCallMessage,
    id: number,
    outcome: Pick<ConversationEntry, 'status' | 'value' | 'error'>,
  ) => {
    const entry: ConversationEntry = {
      id,
      receivedAt: 0,
      version: message.version,
      manager: message.manager,
      method: message.method,
      ...(message.params === undefined
        ? {}
        : { params: maskSecrets(message.params) }),
      ...outcome,
      value: maskSecrets(outcome.value),
      error: maskSecrets(outcome.error),
    };
    printLine?.(formatConversationEntry(entry));
  };

  const transport: HostTransport = {
    call(message, onSuccess, onFailure) {
      const id = nextId++;
      remote.transport.call(
        message,
        value => {
          const key = `${message.manager}.${message.method}`;
          if (
            key === 'BundleManager.listMainMenuBundles' &&
            isBundleList(value)
          ) {
            listed = value;
          } else if (key === 'BundleManager.startMainMenuBundle') {
            const name = message.params?.bundlename;
            started = listed.find(bundle => bundle.bundlename === name) ?? null;
          }
          show(message, id, { status: 'succeeded', value });
          onSuccess(value);
        },
        error => {
          show(message, id, {
            status: 'failed',
            error: error instanceof Error ? error.message : error,
          });
          onFailure(error);
        },
      );
    },
  };

  return {
    transport,
    watch(print) {
      printLine = print;
      const subscription = remote.transport.addEventListener?.(
        (eventName, payload) => {
          if (eventName === SYNC_STATS_EVENT) {
            print(`sync progress: ${renderValue(payload)}`);
          }
        },
      );
      return () => {
        printLine = null;
        subscription?.remove();
      };
    },
    startedBundle: () => started,
    stop: () => remote.close(),
  };
}
