import { HostRefusal, type HostError } from './hostErrors.ts';
import type {
  LastSyncOutcome,
  SyncPhase,
  SyncProgress,
  SyncStatsUpdate,
} from './hostTypes.ts';

/** The settings the setDefault* methods change; null: the host's own default. */
export interface DefaultSyncSettings {
  maxNumQueueEntryUploads: number | null;
  syncConnectTimeoutInSeconds: number | null;
  syncReadTimeoutInSeconds: number | null;
  syncTimeoutInSeconds: number | null;
  maxNumLogMessageUploads: number | null;
}

/** What a successful startSync answers. */
export interface SyncRunResult {
  readonly runId: number;
  readonly syncType: number;
  readonly startedAt: number;
  readonly finishedAt: number;
  readonly uploadedQueueEntries: number;
}

export interface SyncRunnerDeps {
  now(): number;
  after(ms: number, task: () => void): () => void;
  durationMs(): number;
  shouldFail(): boolean;
  /** Called when a run of an uploading kind succeeds; returns the count. */
  uploadQueue(syncType: number): number;
  /**
   * Brings the back end's business objects, halfway through a run of a
   * downloading kind (null for the others); `progress` hears the counts,
   * and writing stops once `stopped` says so.
   */
  download(
    syncType: number,
    progress: (done: number, total: number) => void,
    stopped: () => boolean,
  ): Promise<void> | null;
  emit(update: SyncStatsUpdate): void;
  changed(): void;
}

const PROGRESS_STEPS = 10;
/** The step at which a run starts downloading. */
const DOWNLOAD_STEP = PROGRESS_STEPS / 2;
/** The progress a download's counts cover: from halfway to nearly done. */
const DOWNLOAD_SHARE = 0.45;
const FULL_SYNC = 1;

interface SyncTypeHistory {
  lastAttempt: number | null;
  lastSuccess: number | null;
  lastSucceeded: boolean;
}

interface Run {
  readonly id: number;
  readonly syncType: number;
  readonly timeoutSeconds: number | null;
  readonly resolve: (result: SyncRunResult) => void;
  readonly reject: (refusal: HostRefusal) => void;
  startedAt: number;
  progress: number;
  phase: SyncPhase;
  cancelTimers: Array<() => void>;
  /** The business objects arriving, once the run has begun downloading. */
  download: Promise<void> | null;
  finished: boolean;
}

function phaseAt(progress: number): SyncPhase {
  return progress < 0.5 ? 'uploading' : 'downloading';
}

/**
 * Synchronisation runs, one at a time: a run asked for while another is
 * under way waits for it, and each request completes with its own run.
 * A run takes the scenario's duration, reports progress in steps and
 * records its attempt and success per sync type.
 */
export class SyncRunner {
  readonly defaults: DefaultSyncSettings = {
    maxNumQueueEntryUploads: null,
    syncConnectTimeoutInSeconds: null,
    syncReadTimeoutInSeconds: null,
    syncTimeoutInSeconds: null,
    maxNumLogMessageUploads: null,
  };

  private running: Run | null = null;
  private readonly waiting: Run[] = [];
  private nextRunId = 1;
  private readonly history = new Map<number, SyncTypeHistory>();
  private lastRunSyncType: number | null = null;
  private initialSyncSucceeded = false;
  private lastOutcomeValue: LastSyncOutcome | null = null;

  constructor(private readonly deps: SyncRunnerDeps) {}

  start(
    syncType: number,
    options: { syncTimeoutInSeconds?: unknown } | null,
  ): Promise<SyncRunResult> {
    const timeout = options?.syncTimeoutInSeconds;
    const timeoutSeconds =
      typeof timeout === 'number'
        ? timeout
        : this.defaults.syncTimeoutInSeconds;
    return new Promise<SyncRunResult>((resolve, reject) => {
      const run: Run = {
        id: this.nextRunId++,
        syncType,
        timeoutSeconds,
        resolve,
        reject,
        startedAt: 0,
        progress: 0,
        phase: 'started',
        cancelTimers: [],
        download: null,
        finished: false,
      };
      if (this.running === null) {
        this.begin(run);
      } else {
        this.waiting.push(run);
        this.deps.changed();
      }
    });
  }

  /** Cancels the running run and every waiting one; false when none ran. */
  cancel(): boolean {
    return this.stopAll({
      code: 'SYNC_CANCELLED',
      message: 'SyncManager.startSync: the synchronisation was cancelled.',
    });
  }

  /** Ends every run with `error`, as when the user signs out or the host stops. */
  stopAll(error: HostError): boolean {
    const runs = [
      ...(this.running === null ? [] : [this.running]),
      ...this.waiting,
    ];
    this.waiting.length = 0;
    for (const run of runs) {
      this.finish(run, 'cancelled', error);
    }
    return runs.length > 0;
  }

  progress(): SyncProgress {
    const run = this.running;
    return {
      running: run !== null,
      runId: run?.id ?? null,
      syncType: run?.syncType ?? null,
      progress: run?.progress ?? 0,
      phase: run?.phase ?? null,
      queued: this.waiting.length,
    };
  }

  lastOutcome(): LastSyncOutcome | null {
    return this.lastOutcomeValue;
  }

  isInitialSyncSuccessful(): boolean {
    return this.initialSyncSucceeded;
  }

  /** Without a sync type: the outcome of the last run of any type. */
  isLastSyncSuccessful(syncType: number | null): boolean {
    const type = syncType ?? this.lastRunSyncType;
    return type === null
      ? false
      : this.history.get(type)?.lastSucceeded ?? false;
  }

  lastAttemptTimestamp(syncType: number | null): number | null {
    return this.latest(syncType, entry => entry.lastAttempt);
  }

  lastSuccessTimestamp(syncType: number | null): number | null {
    return this.latest(syncType, entry => entry.lastSuccess);
  }

  /** Forgets the runs of the past, as a reset client does. */
  forgetHistory(): void {
    this.history.clear();
    this.lastRunSyncType = null;
    this.initialSyncSucceeded = false;
    this.lastOutcomeValue = null;
    this.deps.changed();
  }

  private latest(
    syncType: number | null,
    pick: (entry: SyncTypeHistory) => number | null,
  ): number | null {
    const entries =
      syncType === null
        ? [...this.history.values()]
        : [this.history.get(syncType)];
    let latest: number | null = null;
    for (const entry of entries) {
      const value = entry === undefined ? null : pick(entry);
      if (value !== null && (latest === null || value > latest)) {
        latest = value;
      }
    }
    return latest;
  }

  private historyOf(syncType: number): SyncTypeHistory {
    let entry = this.history.get(syncType);
    if (entry === undefined) {
      entry = { lastAttempt: null, lastSuccess: null, lastSucceeded: false };
      this.history.set(syncType, entry);
    }
    return entry;
  }

  private begin(run: Run): void {
    this.running = run;
    run.startedAt = this.deps.now();
    this.historyOf(run.syncType).lastAttempt = run.startedAt;
    this.lastRunSyncType = run.syncType;
    this.report(run, 0, 'started');

    const duration = Math.max(0, this.deps.durationMs());
    const timeoutMs =
      run.timeoutSeconds !== null && run.timeoutSeconds > 0
        ? run.timeoutSeconds * 1000
        : null;
    if (timeoutMs !== null && timeoutMs < duration) {
      run.cancelTimers.push(
        this.deps.after(timeoutMs, () =>
          this.finish(run, 'failed', {
            code: 'SYNC_TIMEOUT',
            message: `SyncManager.startSync: the synchronisation took longer than ${run.timeoutSeconds} s.`,
          }),
        ),
      );
    }
    for (let step = 1; step <= PROGRESS_STEPS; step++) {
      run.cancelTimers.push(
        this.deps.after((duration * step) / PROGRESS_STEPS, () =>
          this.advance(run, step),
        ),
      );
    }
  }

  private advance(run: Run, step: number): void {
    if (step === DOWNLOAD_STEP) {
      this.startDownload(run);
    }
    if (step < PROGRESS_STEPS) {
      // A download reports its own progress, by the objects that arrive.
      if (run.download === null) {
        const progress = step / PROGRESS_STEPS;
        this.report(run, progress, phaseAt(progress));
      }
      return;
    }
    if (run.download === null) {
      this.conclude(run);
      return;
    }
    run.download.then(
      () => this.conclude(run),
      (error: unknown) =>
        // A write stopped past the host's time budget says so, as a read would.
        error instanceof HostRefusal && error.hostError.code === 'QUERY_TIMEOUT'
          ? this.finish(run, 'failed', {
              code: 'QUERY_TIMEOUT',
              message: `SyncManager.startSync: the business objects could not be stored (${error.message})`,
            })
          : this.finish(run, 'failed', {
              code: 'SYNC_FAILED',
              message: `SyncManager.startSync: the business objects could not be stored (${
                error instanceof Error ? error.message : String(error)
              }).`,
            }),
    );
  }

  private startDownload(run: Run): void {
    const progress = DOWNLOAD_STEP / PROGRESS_STEPS;
    try {
      run.download = this.deps.download(
        run.syncType,
        (done, total) => {
          if (!run.finished) {
            this.report(
              run,
              progress +
                (total === 0
                  ? DOWNLOAD_SHARE
                  : (DOWNLOAD_SHARE * done) / total),
              'downloading',
              { downloadedObjects: done, totalObjects: total },
            );
          }
        },
        () => run.finished,
      );
    } catch (error) {
      run.download = Promise.reject(error);
    }
    // Its failure is the run's, reported when the run ends.
    run.download?.catch(() => undefined);
  }

  private conclude(run: Run): void {
    if (this.deps.shouldFail()) {
      this.finish(run, 'failed', {
        code: 'SYNC_FAILED',
        message:
          'SyncManager.startSync: the synchronisation with the back end failed.',
      });
    } else {
      this.finish(run, 'succeeded');
    }
  }

  private report(
    run: Run,
    progress: number,
    phase: SyncPhase,
    counts?: { downloadedObjects: number; totalObjects: number },
  ): void {
    run.progress = progress;
    run.phase = phase;
    this.deps.emit({
      runId: run.id,
      syncType: run.syncType,
      progress,
      phase,
      ...counts,
    });
    this.deps.changed();
  }

  private finish(run: Run, outcome: 'succeeded'): void;
  private finish(
    run: Run,
    outcome: 'failed' | 'cancelled',
    error: HostError,
  ): void;
  private finish(
    run: Run,
    outcome: 'succeeded' | 'failed' | 'cancelled',
    error?: HostError,
  ): void {
    // A download that ends after the run was cancelled finds it finished.
    if (run.finished) {
      return;
    }
    run.finished = true;
    for (const cancelTimer of run.cancelTimers) {
      cancelTimer();
    }
    run.cancelTimers = [];
    const finishedAt = this.deps.now();
    const wasRunning = this.running === run;
    if (wasRunning) {
      const entry = this.historyOf(run.syncType);
      entry.lastSucceeded = outcome === 'succeeded';
      if (outcome === 'succeeded') {
        entry.lastSuccess = finishedAt;
        if (run.syncType === FULL_SYNC) {
          this.initialSyncSucceeded = true;
        }
      }
      this.lastOutcomeValue = {
        runId: run.id,
        syncType: run.syncType,
        outcome,
        finishedAt,
        ...(error === undefined ? {} : { error }),
      };
      this.report(
        run,
        outcome === 'succeeded' ? 1 : run.progress,
        outcome === 'succeeded' ? 'completed' : outcome,
      );
      this.running = null;
    }
    if (error !== undefined) {
      run.reject(new HostRefusal(error.code, error.message));
    } else {
      run.resolve({
        runId: run.id,
        syncType: run.syncType,
        startedAt: run.startedAt,
        finishedAt,
        uploadedQueueEntries: this.deps.uploadQueue(run.syncType),
      });
    }
    const next = this.waiting.shift();
    if (next !== undefined && this.running === null) {
      this.begin(next);
    }
    this.deps.changed();
  }
}
