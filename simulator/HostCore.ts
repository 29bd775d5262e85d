import { BackupStore } from './BackupStore.ts';
import { BlobStore } from './BlobStore.ts';
import type { DataLimits } from './data/BusinessObjectStore.ts';
import { DeviceData } from './data/DeviceData.ts';
import { EMPTY_DATA_SET, type DataSet } from './data/dataSet.ts';
import { sampleDataSet } from './data/sampleDataSet.ts';
import type { SqlEngineSource } from './data/sqlEngine.ts';
import type { DataStoreSource } from './data/dataStore.ts';
import { DeviceLog, LOG_LEVEL_NAMES } from './DeviceLog.ts';
import { refuse } from './hostErrors.ts';
import { dataLimitsOf, type HostLimits } from './hostLimits.ts';
import type {
  FunctionResponder,
  HostState,
  IntegrationResponder,
  MainMenuBundle,
  MobileUser,
  QueueEntry,
} from './hostTypes.ts';
import { Listeners } from './Listeners.ts';
import type { SecretKeyTest } from './maskSecrets.ts';
import type { ServiceAccount } from './serviceAccount.ts';
import { BackEndDeletions } from './BackEndDeletions.ts';
import { QueueStore } from './QueueStore.ts';
import { sampleMainMenuBundles } from './sampleBundles.ts';
import type { SimulatorScenario } from './scenario.ts';
import { SyncRunner } from './SyncRunner.ts';
import { Timers } from './Timers.ts';

const LOG_WARNING = LOG_LEVEL_NAMES.indexOf('Warning');

/**
 * SimulatedHost.on spells both event names out as literals in its overloads, so a new value here
 * has to be matched there.
 */
export const SYNC_STATS_EVENT = 'onSyncStatsUpdate';
export const PUSH_MESSAGE_EVENT = 'pushMessage';

/** Sync types whose runs upload the queues: full, upload only, queue entries only. */
const UPLOADING_SYNC_TYPES: ReadonlySet<number> = new Set([1, 2, 6]);
/** Sync types whose runs bring business objects: full, download only, business objects only. */
const DOWNLOADING_SYNC_TYPES: ReadonlySet<number> = new Set([1, 3, 5]);

export interface HostCoreSettings {
  readonly accounts: readonly ServiceAccount[];
  readonly scenario: SimulatorScenario;
  /** A fixed main menu; without it the scenario's count of sample entries. */
  readonly bundles?: readonly MainMenuBundle[];
  readonly now: () => number;
  readonly reportError: (error: unknown) => void;
  readonly clientVersion: string;
  readonly clouds: readonly string[];
  readonly networkAvailable: boolean;
  readonly queueEntries: readonly QueueEntry[];
  readonly maxNumVersionsPerBackup: number;
  readonly limits: HostLimits;
  readonly integrationResponders: Readonly<
    Record<string, IntegrationResponder>
  >;
  readonly functionResponders: Readonly<Record<string, FunctionResponder>>;
  /** The SQLite engine of the business objects, or how to load it. */
  readonly dataEngine: SqlEngineSource;
  /** The business objects' store itself, in place of one over `dataEngine` on this thread. */
  readonly dataStore?: DataStoreSource;
  /** The back end's business objects; without it the scenario's choice. */
  readonly dataSet?: DataSet;
  /** The members whose values the views of the host mask. */
  readonly isSecret: SecretKeyTest;
}

/**
 * The state of the simulated host, shared by the handlers of all managers.
 * Handlers change it directly and call `changed()` so that a UI follows.
 */
export class HostCore {
  readonly timers = new Timers();
  readonly limits: HostLimits;
  readonly now: () => number;
  readonly reportError: (error: unknown) => void;

  scenario: SimulatorScenario;
  /**
   * Passwords by username. When two accounts share a name the later password wins, as a Map built
   * from pairs keeps the last one.
   */
  private readonly accounts: Map<string, string>;
  readonly serviceAccountName: string;
  signedInUser: MobileUser | null = null;
  /**
   * Keeps the latest sign-in of each user; signing out leaves the record here, so `keepsState()`
   * stays true afterwards.
   */
  readonly mobileUsers = new Map<string, MobileUser>();

  bundles: MainMenuBundle[];
  private readonly fixedBundles: boolean;
  startedBundle: MainMenuBundle | null = null;

  networkAvailable: boolean;
  readonly clientVersion: string;
  readonly clouds: readonly string[];
  cloudName: string;
  applicationReferences: unknown[] = [];
  pushDataMessagesRegistered = false;
  pushNotificationTappedApplications: unknown[] | null = null;
  readonly runningServices = new Map<
    string,
    { packagename: unknown; jsonparams: unknown }
  >();

  readonly blobs: BlobStore;
  readonly queue: QueueStore;
  /** The deletions the back end has received; its data set goes without them. */
  readonly backEndDeletions: BackEndDeletions;
  readonly backups: BackupStore;
  readonly sync: SyncRunner;
  readonly data: DeviceData;
  readonly dataLimits: DataLimits;
  readonly deviceLog: DeviceLog;
  readonly integrationResponders: Map<string, IntegrationResponder>;
  readonly functionResponders: Map<string, FunctionResponder>;

  /**
   * One listener set per event name, made by the first `on` for that name and kept after its last
   * listener has left.
   */
  private readonly eventListeners = new Map<string, Listeners<unknown>>();
  private readonly anyEventListeners: Listeners<{
    eventName: string;
    payload: unknown;
  }>;
  private readonly stateListeners: Listeners<HostState>;
  private readonly dataListeners: Listeners<void>;
  /**
   * null means that `state()` has to build a new snapshot.
   */
  private stateSnapshot: HostState | null = null;

  constructor(settings: HostCoreSettings) {
    const [serviceAccount] = settings.accounts;
    if (serviceAccount === undefined) {
      throw new Error('The simulated host needs a service account.');
    }
    this.limits = settings.limits;
    this.now = settings.now;
    this.reportError = settings.reportError;
    this.scenario = { ...settings.scenario };
    this.accounts = new Map(
      settings.accounts.map(account => [account.username, account.password]),
    );
    this.serviceAccountName = serviceAccount.username;
    this.fixedBundles = settings.bundles !== undefined;
    this.bundles = settings.bundles
      ? settings.bundles.map(bundle => ({ ...bundle }))
      : sampleMainMenuBundles(settings.scenario.bundles);
    this.networkAvailable = settings.networkAvailable;
    this.clientVersion = settings.clientVersion;
    if (settings.clouds.length === 0) {
      throw new Error('The simulated host needs at least one cloud name.');
    }
    this.clouds = [...settings.clouds];
    this.cloudName = this.clouds[0];
    this.queue = new QueueStore(settings.queueEntries);
    this.blobs = new BlobStore(settings.limits);
    this.backups = new BackupStore(
      settings.maxNumVersionsPerBackup,
      settings.limits,
    );
    this.integrationResponders = new Map(
      Object.entries(settings.integrationResponders),
    );
    this.functionResponders = new Map(
      Object.entries(settings.functionResponders),
    );
    this.stateListeners = new Listeners(settings.reportError);
    this.dataListeners = new Listeners(settings.reportError);
    this.dataLimits = dataLimitsOf(settings.limits);
    const fixedDataSet = settings.dataSet;
    const backEndData = () =>
      fixedDataSet ??
      (this.scenario.data === 'empty' ? EMPTY_DATA_SET : sampleDataSet());
    this.backEndDeletions = new BackEndDeletions(
      backEndData,
      settings.limits.maxBackEndDeletions,
    );
    this.data = new DeviceData(
      settings.dataStore === undefined
        ? settings.dataEngine
        : { store: settings.dataStore },
      this.dataLimits,
      () => this.backEndDeletions.apply(backEndData(), this.queue.entries),
    );
    this.deviceLog = new DeviceLog(
      settings.limits.maxLogEntries,
      this.now,
      settings.reportError,
      settings.isSecret,
    );
    this.anyEventListeners = new Listeners(settings.reportError);
    this.sync = new SyncRunner({
      now: this.now,
      after: (ms, task) => this.timers.after(ms, task),
      durationMs: () => this.scenario.syncMs,
      shouldFail: () => this.scenario.sync === 'fail',
      uploadQueue: syncType => {
        if (!UPLOADING_SYNC_TYPES.has(syncType)) {
          return 0;
        }
        const uploaded = this.queue.upload(null, true);
        const unkept = this.backEndDeletions.learn(uploaded);
        if (unkept > 0) {
          this.deviceLog.add(
            LOG_WARNING,
            `Synchronisation: the back end holds ${this.backEndDeletions.size} deletions, its limit (maxBackEndDeletions); ${unkept} more were not kept, and those objects come back with a download.`,
            null,
          );
        }
        return uploaded.length;
      },
      download: (syncType, progress, stopped) =>
        DOWNLOADING_SYNC_TYPES.has(syncType)
          ? this.data
              .download(progress, stopped)
              ?.then(() => this.dataChanged()) ?? null
          : null,
      emit: update => this.emit(SYNC_STATS_EVENT, update),
      changed: () => this.changed(),
    });
    if (settings.scenario.signedIn) {
      this.signIn(serviceAccount.username, {
        deviceId: null,
        deviceInfo: null,
        isRemember: true,
        isAutoLogin: true,
      });
    }
  }

  /** Adds an account the host can sign in, or gives a known one a new password. */
  setAccount(account: ServiceAccount): void {
    // No `changed()` is needed, as the state carries no accounts. A user who is already signed in
    // stays so.
    this.accounts.set(account.username, account.password);
  }

  /** The service account stays: the host cannot work without it. */
  removeAccount(username: string): void {
    if (username !== this.serviceAccountName) {
      this.accounts.delete(username);
    }
  }

  /** Whether anything worth keeping is here: users, blobs, queue entries, backups. */
  keepsState(): boolean {
    return (
      this.signedInUser !== null ||
      this.mobileUsers.size > 0 ||
      this.startedBundle !== null ||
      this.blobs.count > 0 ||
      this.queue.entries.length > 0 ||
      this.backups.versionCount() > 0 ||
      this.backEndDeletions.size > 0 ||
      this.data.holdsPools()
    );
  }

  /**
   * An unknown username looks up undefined, which equals no string, so the answer is false even
   * for an empty password.
   */
  passwordMatches(username: string, password: string): boolean {
    return this.accounts.get(username) === password;
  }

  /**
   * Checks no password; that is up to the caller, and the scenario's automatic sign-in relies on
   * it. A repeated sign-in replaces the user's earlier record and its timestamp.
   */
  signIn(
    username: string,
    device: Pick<
      MobileUser,
      'deviceId' | 'deviceInfo' | 'isRemember' | 'isAutoLogin'
    >,
  ): MobileUser {
    const user: MobileUser = {
      username,
      ...device,
      lastLoginTimestamp: this.now(),
    };
    this.mobileUsers.set(username, user);
    this.signedInUser = user;
    this.changed();
    return user;
  }

  signOut(): void {
    // Running syncs are ended with this error before the user is cleared; the closing `changed()`
    // then reports the user and the bundle gone together.
    this.sync.stopAll({
      code: 'NOT_SIGNED_IN',
      message:
        'SyncManager.startSync: the user signed out during the synchronisation.',
    });
    this.signedInUser = null;
    this.startedBundle = null;
    this.changed();
  }

  /** Data moves to or from the back end only for a signed-in user. */
  requireSignedIn(where: string): MobileUser {
    // `refuse` does not return, which is what lets the compiler treat the user as non-null below.
    if (this.signedInUser === null) {
      refuse('NOT_SIGNED_IN', `${where}: nobody is signed in.`);
    }
    return this.signedInUser;
  }

  requireNetwork(where: string): void {
    if (!this.networkAvailable) {
      refuse('NO_NETWORK', `${where}: no network is available.`);
    }
  }

  /**
   * The application of calls that name none: the one whose bundle the host
   * runs. With no bundle running there is none, and the call must name one.
   */
  currentApplication(where: string): string {
    // `where` opens the refusal's text, so callers pass the name of the method that needs the
    // application.
    if (this.startedBundle === null) {
      refuse(
        'BAD_ARGUMENT',
        `${where}: no bundle runs, so there is no current application; name the application (applicationname)`,
      );
    }
    return this.startedBundle.applicationname;
  }

  /** Tells whoever shows the business objects that they changed. */
  dataChanged(): void {
    // Kept apart from `changed()` because the state holds no business objects: its snapshot stays
    // the same object and state listeners are not called.
    this.dataListeners.notify();
  }

  onDataChange(listener: () => void): () => void {
    return this.dataListeners.add(listener);
  }

  /** The main menu follows the scenario's count unless a fixed list was given. */
  setBundleCount(count: number): void {
    // Sends no notice itself; the caller follows with `changed()`, as updateScenario does.
    if (!this.fixedBundles) {
      this.bundles = sampleMainMenuBundles(count);
    }
  }

  on(eventName: string, listener: (payload: unknown) => void): () => void {
    let listeners = this.eventListeners.get(eventName);
    if (listeners === undefined) {
      listeners = new Listeners(this.reportError);
      this.eventListeners.set(eventName, listeners);
    }
    return listeners.add(listener);
  }

  /** Hears every event, whatever its name. */
  onAnyEvent(
    listener: (eventName: string, payload: unknown) => void,
  ): () => void {
    return this.anyEventListeners.add(event =>
      listener(event.eventName, event.payload),
    );
  }

  emit(eventName: string, payload: unknown): void {
    // Listeners of this name hear the event before those of any event, all before `emit` returns.
    // They share one payload object, since copying is left to the caller, as in
    // SimulatedHost.pushMessage.
    this.eventListeners.get(eventName)?.notify(payload);
    this.anyEventListeners.notify({ eventName, payload });
  }

  onStateChange(listener: (state: HostState) => void): () => void {
    return this.stateListeners.add(listener);
  }

  /** The same object until something changes, so a UI can compare by identity. */
  state(): HostState {
    // Built on demand and cached, so a field changed without `changed()` stays hidden: with
    // `networkAvailable` set to false alone, a cached state goes on saying true.
    if (this.stateSnapshot === null) {
      this.stateSnapshot = {
        signedInUser: this.signedInUser?.username ?? null,
        networkAvailable: this.networkAvailable,
        cloudName: this.cloudName,
        sync: this.sync.progress(),
        lastSync: this.sync.lastOutcome(),
        startedBundle: this.startedBundle,
        scenario: { ...this.scenario },
      };
    }
    return this.stateSnapshot;
  }

  changed(): void {
    // Must come before `state()` is called, or listeners would get the old snapshot again.
    this.stateSnapshot = null;
    this.stateListeners.notify(this.state());
  }
}
