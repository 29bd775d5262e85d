import { availableParallelism } from 'node:os';
import {
  HostRefusal,
  objectCount,
  type DataSet,
  type DataStoreMethod,
} from '@brevalune/simulator';
import {
  KEPT_DATA_SETS,
  type DeviceOfJob,
  type EngineWorkerData,
  type FromEngineWorker,
  type ToEngineWorker,
} from './engineMessages.ts';
import { startEngineWorker, type EngineWorker } from './engineProcess.ts';
import { DEFAULT_OPEN_DATABASES } from './openDatabases.ts';

/** A statement's time budget by default; `--query-ms` changes it. */
export const DEFAULT_QUERY_MS = 5_000;

/** A data set of at least this many objects is sent to a worker once and kept there. */
const KEPT_DATA_SET_OBJECTS = 1_000;

/** How long a closing worker has to checkpoint its databases before it is ended. */
const CLOSE_GRACE_MS = 1_000;

export interface EnginePoolOptions {
  /** A job that runs longer (between two of its progress reports) ends its worker. */
  readonly queryMs?: number;
  /** Workers at most (default: the processors, from 2 to 8). */
  readonly maxWorkers?: number;
  /** Open databases across every worker (default 64). */
  readonly maxOpenDatabases?: number;
  readonly log: (line: string) => void;
}

interface Job {
  readonly device: DeviceState;
  readonly message: (id: number) => ToEngineWorker;
  /** The data set a write needs the worker to keep first. */
  readonly keep: DataSet | null;
  readonly progress?: (done: number, total: number) => void;
  readonly stopped?: () => boolean;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

interface Slot {
  readonly worker: EngineWorker;
  running: { readonly id: number; readonly job: Job; stopSent: boolean } | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** The data sets it keeps, oldest first, as the worker keeps them. */
  readonly kept: number[];
  closing: boolean;
  /** Hears the worker say it closed its databases. */
  onClosed: (() => void) | null;
}

interface DeviceState {
  readonly folder: string;
  readonly jobs: Job[];
  running: boolean;
  /** The worker whose store of the device is current. */
  home: Slot | null;
}

function defaultWorkers(): number {
  return Math.max(2, Math.min(8, availableParallelism()));
}

/**
 * The workers that run the devices' SQLite work, off the server's thread.
 *
 * A small pool, not a worker per device: a server may keep hundreds of
 * devices, and a worker each would cost tens of megabytes apiece. Each
 * device's jobs run one at a time, in order, on the worker that holds its
 * store when that one is free, else on any free worker (the old one drops
 * its store of the device first), else on a new worker up to the bound:
 * so a device whose statement runs on holds one worker, never another
 * device. Past the time budget the worker is ended (the only way to stop
 * SQLite there) and the job refused with QUERY_TIMEOUT; the devices it
 * served open their files again on the next worker.
 */
export class EnginePool {
  private readonly queryMs: number;
  private readonly maxWorkers: number;
  private readonly settings: EngineWorkerData;
  private readonly slots = new Set<Slot>();
  private readonly devices = new Map<string, DeviceState>();
  /** Devices with a job waiting for a free worker, in the order they asked. */
  private readonly waiting = new Set<DeviceState>();
  private readonly keptRefs = new WeakMap<DataSet, number>();
  private nextRef = 1;
  private nextJob = 1;
  private closed = false;

  constructor(private readonly options: EnginePoolOptions) {
    this.queryMs = options.queryMs ?? DEFAULT_QUERY_MS;
    this.maxWorkers = options.maxWorkers ?? defaultWorkers();
    this.settings = {
      maxOpenDatabases: Math.max(
        1,
        Math.floor(
          (options.maxOpenDatabases ?? DEFAULT_OPEN_DATABASES) /
            this.maxWorkers,
        ),
      ),
    };
  }

  /** The workers running now. */
  get workerCount(): number {
    return this.slots.size;
  }

  /** One call of the store of the device in `folder`. */
  call(
    device: DeviceOfJob,
    method: DataStoreMethod,
    args: readonly unknown[],
  ): Promise<unknown> {
    return this.enqueue(device.folder, {
      keep: null,
      message: job => ({ kind: 'call', job, device, method, args }),
    });
  }

  /** A data set written into the device's pools in the worker, with its progress heard here. */
  writeDataSet(
    device: DeviceOfJob,
    dataSet: DataSet,
    progress: (done: number, total: number) => void,
    stopped: () => boolean,
  ): Promise<void> {
    const keep = objectCount(dataSet) >= KEPT_DATA_SET_OBJECTS;
    return this.enqueue(device.folder, {
      keep: keep ? dataSet : null,
      progress,
      stopped,
      message: job => ({
        kind: 'writeDataSet',
        job,
        device,
        dataSet: keep ? { kept: this.refOf(dataSet) } : { given: dataSet },
      }),
    }).then(() => undefined);
  }

  /** Drops the device's store wherever it is (its files stay): after the device's last job. */
  forget(folder: string): void {
    const device = this.devices.get(folder);
    if (device === undefined) {
      return;
    }
    this.devices.delete(folder);
    this.waiting.delete(device);
    for (const job of device.jobs.splice(0)) {
      job.reject(stoppedRefusal());
    }
    device.home?.worker.post({ kind: 'forget', folder });
    device.home = null;
  }

  /**
   * Refuses the jobs that wait, lets each worker close its databases
   * (checkpointed) for a moment, then ends every worker, whatever runs.
   */
  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    for (const device of this.devices.values()) {
      for (const job of device.jobs.splice(0)) {
        job.reject(stoppedRefusal());
      }
    }
    this.waiting.clear();
    await Promise.all([...this.slots].map(slot => this.closeSlot(slot)));
  }

  private enqueue(
    folder: string,
    job: Omit<Job, 'device' | 'resolve' | 'reject'>,
  ): Promise<unknown> {
    if (this.closed) {
      return Promise.reject(stoppedRefusal());
    }
    let device = this.devices.get(folder);
    if (device === undefined) {
      device = { folder, jobs: [], running: false, home: null };
      this.devices.set(folder, device);
    }
    const state = device;
    return new Promise((resolve, reject) => {
      state.jobs.push({ ...job, device: state, resolve, reject });
      this.dispatch(state);
    });
  }

  private dispatch(device: DeviceState): void {
    if (device.running || device.jobs.length === 0 || this.closed) {
      return;
    }
    const slot = this.freeSlotFor(device, device.jobs[0].keep);
    if (slot === null) {
      this.waiting.add(device);
      return;
    }
    this.waiting.delete(device);
    const home = device.home;
    if (home !== null && home !== slot && this.slots.has(home)) {
      // Queued behind whatever it runs: it drops its store before it may serve the device again.
      home.worker.post({ kind: 'forget', folder: device.folder });
    }
    device.home = slot;
    const job = device.jobs.shift() as Job;
    device.running = true;
    const id = this.nextJob++;
    if (job.keep !== null) {
      this.keepOn(slot, job.keep);
    }
    slot.running = { id, job, stopSent: false };
    this.arm(slot);
    slot.worker.post(job.message(id));
  }

  private freeSlotFor(device: DeviceState, keep: DataSet | null): Slot | null {
    const home = device.home;
    const ref = keep === null ? undefined : this.keptRefs.get(keep);
    if (ref !== undefined) {
      // A worker that keeps the data set already: one copy serves many devices.
      for (const slot of this.slots) {
        if (slot.running === null && !slot.closing && slot.kept.includes(ref)) {
          return slot;
        }
      }
    }
    if (home !== null && this.slots.has(home) && home.running === null) {
      return home;
    }
    for (const slot of this.slots) {
      if (slot.running === null && !slot.closing) {
        return slot;
      }
    }
    return this.slots.size < this.maxWorkers ? this.startSlot() : null;
  }

  private startSlot(): Slot {
    const worker = startEngineWorker(this.settings);
    const slot: Slot = {
      worker,
      running: null,
      timer: null,
      kept: [],
      closing: false,
      onClosed: null,
    };
    this.slots.add(slot);
    worker.onMessage(message => this.heard(slot, message));
    worker.onExit(reason => {
      if (!slot.closing) {
        this.options.log(`engine worker ended unasked (${reason})`);
        this.lose(slot, `the engine worker ended (${reason})`);
      }
    });
    return slot;
  }

  private heard(slot: Slot, message: FromEngineWorker): void {
    if (message.kind === 'closed') {
      slot.onClosed?.();
      return;
    }
    const running = slot.running;
    if (running === null) {
      return;
    }
    if (message.job !== running.id) {
      return;
    }
    if (message.kind === 'progress') {
      // Each step of a data set has the whole budget.
      this.arm(slot);
      running.job.progress?.(message.done, message.total);
      if (!running.stopSent && running.job.stopped?.() === true) {
        running.stopSent = true;
        slot.worker.post({ kind: 'stop', job: running.id });
      }
      return;
    }
    this.settle(slot);
    switch (message.kind) {
      case 'done':
        running.job.resolve(message.value);
        break;
      case 'refused':
        running.job.reject(new HostRefusal(message.code, message.message));
        break;
      case 'failed':
        running.job.reject(new Error(message.message));
        break;
    }
    this.next(running.job.device);
  }

  /** Starts (or starts again) the running job's time budget. */
  private arm(slot: Slot): void {
    if (slot.timer !== null) {
      clearTimeout(slot.timer);
    }
    slot.timer = setTimeout(() => this.timedOut(slot), this.queryMs);
  }

  private timedOut(slot: Slot): void {
    const running = slot.running;
    slot.timer = null;
    if (running === null) {
      return;
    }
    this.options.log(
      `engine worker ended: a statement ran past the ${this.queryMs} ms budget`,
    );
    this.lose(
      slot,
      null,
      new HostRefusal(
        'QUERY_TIMEOUT',
        `The statement ran longer than the host's time budget of ${this.queryMs} ms, and was stopped; nothing of it is kept.`,
      ),
    );
  }

  /** Ends a worker that failed or ran too long; its job is refused, the others go on elsewhere. */
  private lose(slot: Slot, reason: string | null, refusal?: HostRefusal): void {
    if (!this.slots.has(slot)) {
      return;
    }
    this.slots.delete(slot);
    slot.closing = true;
    if (slot.timer !== null) {
      clearTimeout(slot.timer);
      slot.timer = null;
    }
    for (const device of this.devices.values()) {
      if (device.home === slot) {
        device.home = null;
      }
    }
    const running = slot.running;
    slot.running = null;
    slot.worker.end().catch(() => undefined);
    if (running !== null) {
      running.job.reject(
        refusal ??
          new HostRefusal(
            'INTERNAL',
            `The business objects could not be reached: ${
              reason ?? 'the engine worker ended'
            }.`,
          ),
      );
      running.job.device.running = false;
    }
    this.dispatchWaiting();
    if (running !== null) {
      this.dispatch(running.job.device);
    }
  }

  private settle(slot: Slot): void {
    if (slot.timer !== null) {
      clearTimeout(slot.timer);
      slot.timer = null;
    }
    slot.running = null;
  }

  private next(device: DeviceState): void {
    device.running = false;
    this.dispatchWaiting();
    this.dispatch(device);
  }

  private dispatchWaiting(): void {
    for (const device of [...this.waiting]) {
      this.dispatch(device);
    }
  }

  private refOf(dataSet: DataSet): number {
    let ref = this.keptRefs.get(dataSet);
    if (ref === undefined) {
      ref = this.nextRef++;
      this.keptRefs.set(dataSet, ref);
    }
    return ref;
  }

  private keepOn(slot: Slot, dataSet: DataSet): void {
    const ref = this.refOf(dataSet);
    if (slot.kept.includes(ref)) {
      return;
    }
    slot.worker.post({ kind: 'keepDataSet', ref, dataSet });
    slot.kept.push(ref);
    if (slot.kept.length > KEPT_DATA_SETS) {
      slot.kept.shift();
    }
  }

  private closeSlot(slot: Slot): Promise<void> {
    slot.closing = true;
    this.slots.delete(slot);
    if (slot.timer !== null) {
      clearTimeout(slot.timer);
      slot.timer = null;
    }
    const running = slot.running;
    slot.running = null;
    running?.job.reject(stoppedRefusal());
    return new Promise<void>(resolve => {
      let ended = false;
      const end = () => {
        if (ended) {
          return;
        }
        ended = true;
        clearTimeout(cut);
        slot.worker.end().then(
          () => resolve(),
          () => resolve(),
        );
      };
      // A worker busy with a statement never answers: it is ended all the same.
      const cut = setTimeout(end, CLOSE_GRACE_MS);
      slot.onClosed = end;
      slot.worker.post({ kind: 'close' });
    });
  }
}

function stoppedRefusal(): HostRefusal {
  return new HostRefusal('HOST_STOPPED', 'The host server has been stopped.');
}
