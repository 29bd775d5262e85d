import type {
  HostCallMessage,
  HostEventListener,
  HostEventSubscription,
  HostTransport,
} from '@brevalune/platform-client';
import { CallArgs } from './CallArgs.ts';
import {
  ConversationLog,
  type ConversationEntry,
  type ConversationListener,
} from './ConversationLog.ts';
import { Faults, type Fault, type FaultTable } from './Faults.ts';
import { DEFAULT_MAX_VERSIONS_PER_BACKUP } from './BackupStore.ts';
import type { PoolSummary } from './data/BusinessObjectStore.ts';
import { checkDataSet, type DataSet } from './data/dataSet.ts';
import type { SqlEngineSource } from './data/sqlEngine.ts';
import type { DataStoreSource } from './data/dataStore.ts';
import { loadSqlJsEngine } from './data/sqlJsEngine.ts';
import type { DeviceLogEntry } from './DeviceLog.ts';
import { HostCore, PUSH_MESSAGE_EVENT, SYNC_STATS_EVENT } from './HostCore.ts';
import { hostError, HostRefusal, type HostError } from './hostErrors.ts';
import { resolveHostLimits, type HostLimits } from './hostLimits.ts';
import {
  applySnapshot,
  checkSnapshot,
  takeSnapshot,
  type HostSnapshot,
} from './hostSnapshot.ts';
import { checkSnapshotLimits } from './snapshotLimits.ts';
import type {
  FunctionResponder,
  HostState,
  IntegrationResponder,
  MainMenuBundle,
  QueueEntry,
  SyncStatsUpdate,
} from './hostTypes.ts';
import { copyJson } from './jsonValues.ts';
import {
  appManagerHandlers,
  utilsManagerHandlers,
} from './managers/appManager.ts';
import { backupManagerHandlers } from './managers/backupManager.ts';
import { bundleManagerHandlers } from './managers/bundleManager.ts';
import { dataManagerHandlers } from './managers/dataManager.ts';
import { logManagerHandlers } from './managers/logManager.ts';
import {
  FreshAnswer,
  type Handler,
  type HandlerTable,
} from './managers/handlerTypes.ts';
import { loginManagerHandlers } from './managers/loginManager.ts';
import {
  functionKey,
  serviceManagerHandlers,
} from './managers/serviceManager.ts';
import { syncManagerHandlers } from './managers/syncManager.ts';
import {
  maskSecrets,
  secretKeyTest,
  type SecretKeyTest,
} from './maskSecrets.ts';
import type { ServiceAccount } from './serviceAccount.ts';
import type { HostMethodKey, ManagerName } from './hostMethods.ts';
import { resolveScenario, type SimulatorScenario } from './scenario.ts';
import {
  messageTooDeep,
  validateMessage,
  type ValidCall,
} from './validateMessage.ts';
import { nextTurn } from './nextTurn.ts';
import { quoted } from './quoted.ts';
import { MAX_TIMER_DELAY_MS } from './Timers.ts';
import { webGlobals } from './webGlobals.ts';
import { wholeNumberOption } from './wholeNumberOption.ts';

export interface SimulatedHostOptions {
  /** The account the launcher signs in with. */
  readonly serviceAccount: ServiceAccount;
  /** More users the host can sign in. */
  readonly otherAccounts?: readonly ServiceAccount[];
  readonly scenario?: Partial<SimulatorScenario>;
  /** A fixed main menu; without it the scenario's count of sample entries. */
  readonly bundles?: readonly MainMenuBundle[];
  readonly faults?: FaultTable;
  /**
   * Time before every answer (default 0: the next turn of the event loop),
   * at most MAX_TIMER_DELAY_MS.
   */
  readonly answerDelayMs?: number;
  /** Responders by integration name (integrationInName). */
  readonly integrationResponders?: Readonly<
    Record<string, IntegrationResponder>
  >;
  /** Responders by "bundlename/functionname". */
  readonly functionResponders?: Readonly<Record<string, FunctionResponder>>;
  readonly queueEntries?: readonly QueueEntry[];
  readonly clientVersion?: string;
  /** Clouds to choose from; the first is the current one. */
  readonly clouds?: readonly string[];
  readonly networkAvailable?: boolean;
  /** Default 3; at most the limit maxVersionsPerBackup. */
  readonly maxNumVersionsPerBackup?: number;
  /** Keys masked in the conversation besides the usual secret names. */
  readonly secretKeys?: readonly string[];
  /** The conversation keeps at most this many entries (default 1000). */
  readonly conversationLimit?: number;
  /**
   * The conversation keeps at most this many bytes of entries, by an
   * estimate (default DEFAULT_CONVERSATION_BYTE_LIMIT, 4 MiB); the newest
   * entry stays however large.
   */
  readonly conversationByteLimit?: number;
  /** Per-device limits other than the defaults (see hostLimits.ts). */
  readonly limits?: Partial<HostLimits>;
  /**
   * The SQLite engine of the business objects, or how to load it when the
   * first DataManager call comes (default: SQLite in WebAssembly, in memory).
   */
  readonly dataEngine?: SqlEngineSource;
  /**
   * The business objects' store itself, in place of one over `dataEngine`
   * (the host server's, whose engine runs in a process of its own).
   */
  readonly dataStore?: DataStoreSource;
  /** The back end's business objects (see DataSet); without it the scenario's "data" choice. */
  readonly dataSet?: DataSet;
  /** The clock of timestamps (default Date.now). */
  readonly now?: () => number;
  /** Where a throwing listener's or callback's error goes (default console.error). */
  readonly onListenerError?: (error: unknown) => void;
}

interface PendingAnswer {
  /** `fresh`: a value no one else holds, which needs no copy. */
  succeed(value: unknown, fresh?: boolean): void;
  fail(error: unknown): void;
}

export const DEFAULT_CLIENT_VERSION = '1.0.0-simulated';
export const DEFAULT_CLOUDS: readonly string[] = ['eu-production', 'eu-test'];
export const DEFAULT_CONVERSATION_LIMIT = 1000;
export const DEFAULT_CONVERSATION_BYTE_LIMIT = 4 * 1024 * 1024;

function reportToConsole(error: unknown): void {
  webGlobals.console?.error(
    'Simulated host: a listener or callback threw',
    error,
  );
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A copy of a value that leaves the host, or an Error saying why it cannot. */
function travelling<T>(what: string, value: T): T {
  try {
    return copyJson(value);
  } catch (error) {
    throw new Error(`${what} cannot travel as JSON (${reasonOf(error)}).`);
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * An in-memory stand-in for the platform's native host. It is a
 * HostTransport: hand it to the client library, and it checks every message
 * as a strict host would, answers from its state on a later turn, logs the
 * conversation with secrets masked, and misbehaves on request.
 */
export class SimulatedHost implements HostTransport {
  private readonly core: HostCore;
  private readonly handlers: { readonly [M in ManagerName]: HandlerTable<M> };
  private readonly faultTable: Faults;
  private readonly log: ConversationLog;
  private readonly isSecret: SecretKeyTest;
  private readonly answerDelayMs: number;
  private readonly pending = new Set<PendingAnswer>();
  private stopped = false;

  constructor(options: SimulatedHostOptions) {
    const reportError = options.onListenerError ?? reportToConsole;
    const now = options.now ?? (() => Date.now());
    this.answerDelayMs = options.answerDelayMs ?? 0;
    if (
      !(
        Number.isFinite(this.answerDelayMs) &&
        this.answerDelayMs >= 0 &&
        this.answerDelayMs <= MAX_TIMER_DELAY_MS
      )
    ) {
      throw new Error(
        `answerDelayMs must be from 0 to ${MAX_TIMER_DELAY_MS}; got ${String(
          options.answerDelayMs,
        )}.`,
      );
    }
    const limits = resolveHostLimits(options.limits);
    this.isSecret = secretKeyTest(options.secretKeys);
    this.core = new HostCore({
      accounts: [options.serviceAccount, ...(options.otherAccounts ?? [])],
      scenario: resolveScenario(options.scenario),
      bundles: options.bundles,
      now,
      reportError,
      clientVersion: options.clientVersion ?? DEFAULT_CLIENT_VERSION,
      clouds: options.clouds ?? DEFAULT_CLOUDS,
      networkAvailable: options.networkAvailable ?? true,
      queueEntries: options.queueEntries ?? [],
      maxNumVersionsPerBackup: wholeNumberOption(
        'maxNumVersionsPerBackup',
        options.maxNumVersionsPerBackup ?? DEFAULT_MAX_VERSIONS_PER_BACKUP,
        1,
        limits.maxVersionsPerBackup,
      ),
      limits,
      integrationResponders: options.integrationResponders ?? {},
      functionResponders: options.functionResponders ?? {},
      dataEngine: options.dataEngine ?? (() => loadSqlJsEngine()),
      dataStore: options.dataStore,
      dataSet: options.dataSet,
      isSecret: this.isSecret,
    });
    this.handlers = {
      LoginManager: loginManagerHandlers(this.core),
      AppManager: appManagerHandlers(this.core),
      ServiceManager: serviceManagerHandlers(this.core),
      UtilsManager: utilsManagerHandlers(),
      SyncManager: syncManagerHandlers(this.core),
      BundleManager: bundleManagerHandlers(this.core),
      BackupManager: backupManagerHandlers(this.core),
      DataManager: dataManagerHandlers(this.core),
      LogManager: logManagerHandlers(this.core),
    };
    this.faultTable = new Faults(options.faults);
    this.log = new ConversationLog({
      now,
      isSecret: this.isSecret,
      reportError,
      limit: wholeNumberOption(
        'conversationLimit',
        options.conversationLimit ?? DEFAULT_CONVERSATION_LIMIT,
        1,
      ),
      byteLimit: wholeNumberOption(
        'conversationByteLimit',
        options.conversationByteLimit ?? DEFAULT_CONVERSATION_BYTE_LIMIT,
        1,
      ),
    });
  }

  // ---- the transport ----

  call(
    message: HostCallMessage,
    onSuccess: (value: unknown) => void,
    onFailure: (error: unknown) => void,
  ): void {
    // Judged first, without recursion: logging and checking a message walk
    // it, and a deep enough one would overflow the stack of either.
    const tooDeep = messageTooDeep(message);
    const id =
      tooDeep === null
        ? this.log.received(message)
        : this.log.receivedTooDeep(message);
    const answer = this.answerFor(id, onSuccess, onFailure);
    if (this.stopped) {
      nextTurn(() => answer.fail(this.stoppedError()));
      return;
    }
    if (tooDeep !== null) {
      this.core.timers.after(this.answerDelayMs, () => answer.fail(tooDeep));
      return;
    }
    const check = validateMessage(message);
    if (!check.ok) {
      this.core.timers.after(this.answerDelayMs, () =>
        answer.fail(check.error),
      );
      return;
    }
    const fault = this.faultTable.take(check.call.key);
    switch (fault?.kind) {
      case 'never':
        this.pending.delete(answer);
        this.log.settle(id, { status: 'withheld' });
        return;
      case 'fail':
        this.core.timers.after(this.answerDelayMs, () =>
          answer.fail(fault.error),
        );
        return;
      default: {
        const delay = fault?.kind === 'delay' ? fault.ms : this.answerDelayMs;
        this.core.timers.after(delay, () => this.dispatch(check.call, answer));
      }
    }
  }

  // ---- events ----

  /** Subscribes to a host event; returns the unsubscribe function. */
  on(
    eventName: 'onSyncStatsUpdate',
    listener: (update: SyncStatsUpdate) => void,
  ): () => void;
  on(eventName: 'pushMessage', listener: (data: unknown) => void): () => void;
  on(eventName: string, listener: (payload: unknown) => void): () => void;
  on(eventName: string, listener: (payload: never) => void): () => void {
    return this.core.on(eventName, listener as (payload: unknown) => void);
  }

  /** Hears every host event, whatever its name; returns the unsubscribe function. */
  onAnyEvent(listener: HostEventListener): () => void {
    return this.core.onAnyEvent(listener);
  }

  /** Every host event, as the client package's transports offer them. */
  addEventListener(listener: HostEventListener): HostEventSubscription {
    return { remove: this.onAnyEvent(listener) };
  }

  /**
   * Delivers a push message to "pushMessage" subscribers, as the back end
   * would. Throws when the data cannot travel as JSON (nested deeper than
   * MAX_JSON_DEPTH, say).
   */
  pushMessage(data: unknown): void {
    this.core.emit(PUSH_MESSAGE_EVENT, travelling('The push message', data));
  }

  /**
   * Emits any host event with a JSON payload, as a tool steering the host
   * would. Throws when the payload cannot travel as JSON.
   */
  emitEvent(eventName: string, payload: unknown): void {
    this.core.emit(
      eventName,
      travelling(`The payload of event ${quoted(eventName)}`, payload),
    );
  }

  // ---- accounts and keeping state ----

  /** Another account the host signs in, or a known one with a new password. */
  setAccount(account: ServiceAccount): void {
    this.core.setAccount(account);
  }

  /** Forgets an account added before; the service account stays. */
  removeAccount(username: string): void {
    this.core.removeAccount(username);
  }

  /**
   * Whether the host holds anything worth keeping (users, blobs, queue
   * entries, backups), so a server knows which devices cost nothing to forget.
   */
  get keepsState(): boolean {
    return this.core.keepsState();
  }

  /** The state worth keeping across restarts, as JSON. */
  snapshot(): HostSnapshot {
    return takeSnapshot(this.core);
  }

  /** Takes over a snapshot's state; throws an Error naming what is wrong with it. */
  restore(snapshot: unknown): void {
    const checked = checkSnapshot(snapshot);
    checkSnapshotLimits(checked, this.core.limits);
    applySnapshot(this.core, checked);
  }

  // ---- state for a UI ----

  get state(): HostState {
    return this.core.state();
  }

  onStateChange(listener: (state: HostState) => void): () => void {
    return this.core.onStateChange(listener);
  }

  /**
   * Calls taken and not answered yet. A call withheld by a never-answer
   * fault is not among them: no answer is kept for it.
   */
  get outstandingCalls(): number {
    return this.pending.size;
  }

  get conversation(): readonly ConversationEntry[] {
    return this.log.entries;
  }

  /** The conversation's size in bytes, by the estimate it is kept within. */
  get conversationBytes(): number {
    return this.log.bytes;
  }

  onConversation(listener: ConversationListener): () => void {
    return this.log.subscribe(listener);
  }

  clearConversation(): void {
    this.log.clear();
  }

  // ---- business objects and the device log, for the tools ----

  /** Every pool of every application, with its type and count; empty before the engine loads. */
  async pools(): Promise<PoolSummary[]> {
    return this.core.data.store.listPools(null, null);
  }

  /**
   * A page of a pool's objects, in the order they were stored, to be looked
   * at: secrets masked as in the conversation. Null when there is no such pool.
   */
  async poolPage(
    applicationname: string,
    poolname: string,
    offset: number,
    limit: number,
  ): Promise<{ readonly objects: unknown[]; readonly total: number } | null> {
    const page = await this.core.data.store.page(
      applicationname,
      poolname,
      offset,
      limit,
    );
    return page === null
      ? null
      : {
          objects: page.objects.map(object => this.masked(object)),
          total: page.total,
        };
  }

  /** A copy of `value` to show a person: every secret masked, as the conversation masks it. */
  masked(value: unknown): unknown {
    return maskSecrets(value, this.isSecret);
  }

  /** Removes a pool and its objects; false when there was none. */
  async clearPool(applicationname: string, poolname: string): Promise<boolean> {
    const dropped = await this.core.data.store.dropPool(
      applicationname,
      poolname,
    );
    this.core.dataChanged();
    return dropped;
  }

  /**
   * Writes a data set (its JSON form, checked) into the pools now, as a
   * full synchronisation would; answers how many objects it held.
   */
  async loadDataSet(dataSet: unknown): Promise<number> {
    const count = await this.core.data.apply(checkDataSet(dataSet));
    this.core.dataChanged();
    return count;
  }

  /** Hears every change of the business objects; returns the unsubscribe function. */
  onDataChange(listener: () => void): () => void {
    return this.core.onDataChange(listener);
  }

  /** What bundles logged through LogManager, oldest first. */
  get deviceLog(): readonly DeviceLogEntry[] {
    return this.core.deviceLog.entries;
  }

  onDeviceLog(listener: (entry: DeviceLogEntry) => void): () => void {
    return this.core.deviceLog.subscribe(listener);
  }

  // ---- steering at run time ----

  updateScenario(changes: Partial<SimulatorScenario>): void {
    const scenario = resolveScenario(changes, this.core.scenario);
    const previous = this.core.scenario;
    this.core.scenario = scenario;
    if (scenario.bundles !== previous.bundles) {
      this.core.setBundleCount(scenario.bundles);
    }
    if (scenario.signedIn && this.core.signedInUser === null) {
      this.core.signIn(this.core.serviceAccountName, {
        deviceId: null,
        deviceInfo: null,
        isRemember: true,
        isAutoLogin: true,
      });
    } else if (
      !scenario.signedIn &&
      previous.signedIn &&
      this.core.signedInUser !== null
    ) {
      this.core.signOut();
    }
    this.core.changed();
  }

  setFault(key: HostMethodKey, fault: Fault): void {
    this.faultTable.set(key, fault);
  }

  clearFault(key: HostMethodKey): void {
    this.faultTable.clear(key);
  }

  clearFaults(): void {
    this.faultTable.clearAll();
  }

  get faults(): FaultTable {
    return this.faultTable.snapshot();
  }

  setNetworkAvailable(available: boolean): void {
    this.core.networkAvailable = available;
    this.core.changed();
  }

  /** null removes the responder: the integration becomes unknown. */
  setIntegrationResponder(
    integrationInName: string,
    responder: IntegrationResponder | null,
  ): void {
    if (responder === null) {
      this.core.integrationResponders.delete(integrationInName);
    } else {
      this.core.integrationResponders.set(integrationInName, responder);
    }
  }

  setFunctionResponder(
    bundlename: string,
    functionname: string,
    responder: FunctionResponder | null,
  ): void {
    const key = functionKey(bundlename, functionname);
    if (responder === null) {
      this.core.functionResponders.delete(key);
    } else {
      this.core.functionResponders.set(key, responder);
    }
  }

  /** Queues an entry as a bundle on the device would, for a later upload. */
  addQueueEntry(
    entry: Pick<QueueEntry, 'queuename' | 'data'> & Partial<QueueEntry>,
  ): void {
    this.core.queue.add({
      applicationname: null,
      thingId: 0,
      partitionKey: null,
      entryKey: null,
      type: null,
      ...entry,
    });
  }

  get queueEntries(): readonly QueueEntry[] {
    return this.core.queue.entries;
  }

  get uploadedQueueEntries(): readonly QueueEntry[] {
    return this.core.queue.uploaded;
  }

  /**
   * Stops the host: running syncs end, every outstanding call fails with
   * HOST_STOPPED (calls withheld by a never-answer fault stay unanswered),
   * and later calls are refused the same way.
   */
  stop(): void {
    if (this.stopped) {
      return;
    }
    this.stopped = true;
    this.core.timers.clearAll();
    this.core.data.close();
    this.core.sync.stopAll(this.stoppedError());
    for (const answer of [...this.pending]) {
      answer.fail(this.stoppedError());
    }
  }

  // ---- inside ----

  private stoppedError(): HostError {
    return hostError('HOST_STOPPED', 'The simulated host has been stopped.');
  }

  private dispatch(call: ValidCall, answer: PendingAnswer): void {
    const table: Readonly<Record<string, Handler>> =
      this.handlers[call.manager];
    const handler = table[call.method];
    let result: unknown;
    try {
      result = handler(new CallArgs(call.key, call.args, '', call.texts));
    } catch (error) {
      answer.fail(this.errorValueOf(call, error));
      return;
    }
    const succeed = (value: unknown) =>
      value instanceof FreshAnswer
        ? answer.succeed(value.value, true)
        : answer.succeed(value);
    if (isPromiseLike(result)) {
      result.then(succeed, error =>
        answer.fail(this.errorValueOf(call, error)),
      );
    } else {
      succeed(result);
    }
  }

  private errorValueOf(call: ValidCall, error: unknown): HostError {
    if (error instanceof HostRefusal) {
      return error.hostError;
    }
    this.core.reportError(error);
    return hostError(
      'INTERNAL',
      `${call.key}: the simulated host failed (${reasonOf(error)}).`,
    );
  }

  /** The one way an answer leaves the host: once, logged, never inside `call`. */
  private answerFor(
    id: number,
    onSuccess: (value: unknown) => void,
    onFailure: (error: unknown) => void,
  ): PendingAnswer {
    let answered = false;
    const deliver = (callback: () => void) => {
      try {
        callback();
      } catch (error) {
        this.core.reportError(error);
      }
    };
    const answer: PendingAnswer = {
      succeed: (value, fresh = false) => {
        if (answered) {
          return;
        }
        let copy: unknown = value;
        try {
          if (!fresh) {
            copy = copyJson(value);
          }
        } catch (error) {
          answer.fail(
            hostError(
              'INTERNAL',
              `The answer cannot travel as JSON (${reasonOf(error)}).`,
            ),
          );
          return;
        }
        answered = true;
        this.pending.delete(answer);
        this.log.settle(id, { status: 'succeeded', value: copy });
        deliver(() => onSuccess(copy));
      },
      fail: error => {
        if (answered) {
          return;
        }
        answered = true;
        this.pending.delete(answer);
        this.log.settle(id, { status: 'failed', error });
        deliver(() => onFailure(error));
      },
    };
    this.pending.add(answer);
    return answer;
  }
}

export { SYNC_STATS_EVENT, PUSH_MESSAGE_EVENT };
