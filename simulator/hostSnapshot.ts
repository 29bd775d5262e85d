import { base64ToBytes, bytesToBase64 } from './base64.ts';
import type { BackupVersion } from './BackupStore.ts';
import type { StoredBlob } from './BlobStore.ts';
import type { HostCore } from './HostCore.ts';
import type { MainMenuBundle, MobileUser, QueueEntry } from './hostTypes.ts';
import { isPlainObject } from './jsonValues.ts';
import { resolveScenario, type SimulatorScenario } from './scenario.ts';
import type { DefaultSyncSettings } from './SyncRunner.ts';

type StoredBlobJson = Omit<StoredBlob, 'bytes'> & { readonly base64: string };
type BackupVersionJson = Omit<BackupVersion, 'blobs'> & {
  readonly blobs: readonly StoredBlobJson[] | null;
};

/**
 * What a device keeps of its host across restarts of a server, as JSON:
 * who is signed in, bundles, blobs, queues, backups and default sync
 * settings. Runs under way, faults and the conversation are not kept.
 */
export interface HostSnapshot {
  readonly version: 1;
  readonly scenario: SimulatorScenario;
  readonly signedInUser: string | null;
  readonly mobileUsers: readonly MobileUser[];
  readonly startedBundle: MainMenuBundle | null;
  readonly networkAvailable: boolean;
  readonly cloudName: string;
  readonly applicationReferences: readonly unknown[];
  readonly pushDataMessagesRegistered: boolean;
  readonly pushNotificationTappedApplications: readonly unknown[] | null;
  readonly blobs: readonly StoredBlobJson[];
  readonly queueEntries: readonly QueueEntry[];
  readonly backups: Readonly<
    Record<string, Readonly<Record<string, readonly BackupVersionJson[]>>>
  >;
  readonly maxNumVersionsPerBackup: number;
  readonly defaultSyncSettings: DefaultSyncSettings;
}

function blobToJson({ bytes, ...blob }: StoredBlob): StoredBlobJson {
  return { ...blob, base64: bytesToBase64(bytes) };
}

function blobFromJson({ base64, ...blob }: StoredBlobJson): StoredBlob {
  const bytes = base64ToBytes(base64);
  if (bytes === null) {
    throw new Error(`the blob ${blob.filename} holds no Base64 content`);
  }
  return { ...blob, bytes };
}

export function takeSnapshot(core: HostCore): HostSnapshot {
  const backups: Record<string, Record<string, BackupVersionJson[]>> = {};
  for (const [location, names] of Object.entries(core.backups.snapshot())) {
    backups[location] = Object.fromEntries(
      Object.entries(names).map(([name, versions]) => [
        name,
        versions.map(version => ({
          ...version,
          blobs: version.blobs?.map(blobToJson) ?? null,
        })),
      ]),
    );
  }
  return {
    version: 1,
    scenario: { ...core.scenario },
    signedInUser: core.signedInUser?.username ?? null,
    mobileUsers: [...core.mobileUsers.values()],
    startedBundle: core.startedBundle,
    networkAvailable: core.networkAvailable,
    cloudName: core.cloudName,
    applicationReferences: core.applicationReferences,
    pushDataMessagesRegistered: core.pushDataMessagesRegistered,
    pushNotificationTappedApplications: core.pushNotificationTappedApplications,
    blobs: core.blobs.snapshot().map(blobToJson),
    queueEntries: core.queue.entries,
    backups,
    maxNumVersionsPerBackup: core.backups.maxVersionsPerBackup,
    defaultSyncSettings: { ...core.sync.defaults },
  };
}

/** Throws an Error saying what is wrong when the value is no snapshot. */
export function checkSnapshot(value: unknown): HostSnapshot {
  if (!isPlainObject(value) || value.version !== 1) {
    throw new Error('a device entry is not a host snapshot of version 1');
  }
  const snapshot = value as unknown as HostSnapshot;
  resolveScenario(snapshot.scenario);
  if (
    !Array.isArray(snapshot.mobileUsers) ||
    !Array.isArray(snapshot.blobs) ||
    !Array.isArray(snapshot.queueEntries) ||
    !isPlainObject(snapshot.backups) ||
    !isPlainObject(snapshot.defaultSyncSettings) ||
    typeof snapshot.cloudName !== 'string'
  ) {
    throw new Error('a device entry lacks part of the host state');
  }
  return snapshot;
}

/** Puts a snapshot's state into a fresh host core. */
export function applySnapshot(core: HostCore, snapshot: HostSnapshot): void {
  core.scenario = resolveScenario(snapshot.scenario);
  core.setBundleCount(core.scenario.bundles);
  core.mobileUsers.clear();
  for (const user of snapshot.mobileUsers) {
    core.mobileUsers.set(user.username, user);
  }
  core.signedInUser =
    snapshot.signedInUser === null
      ? null
      : core.mobileUsers.get(snapshot.signedInUser) ?? null;
  core.startedBundle = snapshot.startedBundle;
  core.networkAvailable = snapshot.networkAvailable;
  core.cloudName = snapshot.cloudName;
  core.applicationReferences = [...snapshot.applicationReferences];
  core.pushDataMessagesRegistered = snapshot.pushDataMessagesRegistered;
  core.pushNotificationTappedApplications =
    snapshot.pushNotificationTappedApplications === null
      ? null
      : [...snapshot.pushNotificationTappedApplications];
  core.blobs.restore(snapshot.blobs.map(blobFromJson));
  core.queue.clear();
  for (const entry of snapshot.queueEntries) {
    core.queue.add(entry);
  }
  const backups: Record<string, Record<string, BackupVersion[]>> = {};
  for (const [location, names] of Object.entries(snapshot.backups)) {
    backups[location] = Object.fromEntries(
      Object.entries(names).map(([name, versions]) => [
        name,
        versions.map(version => ({
          ...version,
          blobs: version.blobs?.map(blobFromJson) ?? null,
        })),
      ]),
    );
  }
  core.backups.restore(backups, snapshot.maxNumVersionsPerBackup);
  Object.assign(core.sync.defaults, snapshot.defaultSyncSettings);
  core.changed();
}
