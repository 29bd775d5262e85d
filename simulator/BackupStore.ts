import type { StoredBlob } from './BlobStore.ts';
import { refuse } from './hostErrors.ts';
import type { HostLimits } from './hostLimits.ts';

export const DATA_STORAGE_TYPES = {
  ApplicationData: 0,
  BusinessObjects: 1,
  Masterdata: 2,
  BlobStorage: 3,
  Errors: 4,
} as const;

export const ALL_DATA_STORAGE_TYPES: readonly number[] =
  Object.values(DATA_STORAGE_TYPES);

/** One version of a named backup, as the listings answer it. */
export interface BackupData {
  readonly backupName: string;
  readonly backupTimestamp: number;
  readonly backupMetadata: Readonly<Record<string, unknown>>;
  readonly dataStorageTypes: readonly number[];
}

export interface BackupVersion extends BackupData {
  /** The blobs at creation, kept when the backup covers the blob storage. */
  readonly blobs: readonly StoredBlob[] | null;
}

export const DEFAULT_MAX_VERSIONS_PER_BACKUP = 3;

/** A location is the caller's value; its JSON text tells locations apart. */
export function locationKey(location: unknown): string {
  return JSON.stringify(location ?? null);
}

/** A version without its stored content, as the listings answer it. */
export function backupDataOf(version: BackupData): BackupData {
  return {
    backupName: version.backupName,
    backupTimestamp: version.backupTimestamp,
    backupMetadata: version.backupMetadata,
    dataStorageTypes: version.dataStorageTypes,
  };
}

/**
 * Backups per location and name, each name with its versions from oldest to
 * newest; beyond the maximum the oldest versions are dropped. A location
 * holds at most `maxBackupNamesPerLocation` names, all locations together
 * at most `maxBackupVersions` versions and `maxBackupBlobBytes` of blob
 * content; a location without names is forgotten.
 */
export class BackupStore {
  private readonly locations = new Map<string, Map<string, BackupVersion[]>>();
  private maxVersions: number;

  constructor(
    private readonly defaultMaxVersions: number,
    private readonly limits: Pick<
      HostLimits,
      'maxBackupNamesPerLocation' | 'maxBackupVersions' | 'maxBackupBlobBytes'
    >,
  ) {
    this.maxVersions = defaultMaxVersions;
  }

  get maxVersionsPerBackup(): number {
    return this.maxVersions;
  }

  /** Null restores the host's default; existing backups are trimmed at once. */
  setMaxVersions(max: number | null): void {
    this.maxVersions = max ?? this.defaultMaxVersions;
    for (const names of this.locations.values()) {
      for (const versions of names.values()) {
        this.trim(versions);
      }
    }
  }

  /** Adds a version; refuses with LIMIT_EXCEEDED when it does not fit. */
  create(
    where: string,
    location: unknown,
    backupName: string,
    backupMetadata: Record<string, unknown>,
    dataStorageTypes: readonly number[],
    blobs: readonly StoredBlob[] | null,
    now: number,
  ): BackupData {
    const known = this.namesAt(location, false);
    const { maxBackupNamesPerLocation, maxBackupVersions } = this.limits;
    if (
      !known?.has(backupName) &&
      (known?.size ?? 0) >= maxBackupNamesPerLocation
    ) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: a backup location of the simulated device holds at most ${maxBackupNamesPerLocation} backup names.`,
      );
    }
    // A version that the maximum per name drops at once takes no room.
    const held = known?.get(backupName)?.length ?? 0;
    const added = held < this.maxVersions ? 1 : 0;
    if (this.versionCount() + added > maxBackupVersions) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: the simulated device keeps at most ${maxBackupVersions} backup versions.`,
      );
    }
    const { maxBackupBlobBytes } = this.limits;
    const blobBytes =
      blobs === null ? 0 : this.blobBytesWith(location, backupName, blobs);
    if (blobBytes > maxBackupBlobBytes) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: the backups of the simulated device hold at most ${maxBackupBlobBytes} bytes of blobs; this one would make them ${blobBytes}.`,
      );
    }
    const names = this.namesAt(location, true);
    const versions = names.get(backupName) ?? [];
    const newest = versions[versions.length - 1];
    // Versions are told apart by their timestamp, so two in one millisecond
    // must not share it.
    const backupTimestamp =
      newest !== undefined && newest.backupTimestamp >= now
        ? newest.backupTimestamp + 1
        : now;
    const version: BackupVersion = {
      backupName,
      backupTimestamp,
      backupMetadata,
      dataStorageTypes: [...dataStorageTypes],
      blobs,
    };
    versions.push(version);
    this.trim(versions);
    names.set(backupName, versions);
    return backupDataOf(version);
  }

  /** Each backup name with its version timestamps, oldest first. */
  names(location: unknown): Record<string, number[]> {
    const names = this.namesAt(location, false);
    const map: Record<string, number[]> = {};
    for (const [name, versions] of names ?? []) {
      map[name] = versions.map(version => version.backupTimestamp);
    }
    return map;
  }

  versions(location: unknown, backupName: string): BackupData[] {
    return (this.namesAt(location, false)?.get(backupName) ?? []).map(
      backupDataOf,
    );
  }

  /** The version with that timestamp, or the newest one when it is null. */
  find(
    location: unknown,
    backupName: string,
    backupTimestamp: unknown,
  ):
    | (BackupData & { readonly blobs: readonly StoredBlob[] | null })
    | undefined {
    const versions = this.namesAt(location, false)?.get(backupName) ?? [];
    return backupTimestamp === null
      ? versions[versions.length - 1]
      : versions.find(version => version.backupTimestamp === backupTimestamp);
  }

  deleteVersion(
    location: unknown,
    backupName: string,
    backupTimestamp: unknown,
  ): boolean {
    const names = this.namesAt(location, false);
    const versions = names?.get(backupName);
    const index =
      versions?.findIndex(
        version => version.backupTimestamp === backupTimestamp,
      ) ?? -1;
    if (names === undefined || versions === undefined || index < 0) {
      return false;
    }
    versions.splice(index, 1);
    if (versions.length === 0) {
      this.deleteName(location, names, backupName);
    }
    return true;
  }

  /** Deletes every version of the name; returns how many there were. */
  deleteAll(location: unknown, backupName: string): number {
    const names = this.namesAt(location, false);
    const count = names?.get(backupName)?.length ?? 0;
    if (names !== undefined) {
      this.deleteName(location, names, backupName);
    }
    return count;
  }

  /** Every location's versions, by the location's JSON text and backup name. */
  snapshot(): Record<string, Record<string, BackupVersion[]>> {
    const all: Record<string, Record<string, BackupVersion[]>> = {};
    for (const [location, names] of this.locations) {
      all[location] = Object.fromEntries(
        [...names].map(([name, versions]) => [name, [...versions]]),
      );
    }
    return all;
  }

  restore(
    all: Readonly<Record<string, Readonly<Record<string, BackupVersion[]>>>>,
    maxVersions: number,
  ): void {
    this.locations.clear();
    for (const [location, names] of Object.entries(all)) {
      this.locations.set(
        location,
        new Map(
          Object.entries(names).map(([name, versions]) => [
            name,
            [...versions],
          ]),
        ),
      );
    }
    this.maxVersions = maxVersions;
  }

  clear(): void {
    this.locations.clear();
    this.maxVersions = this.defaultMaxVersions;
  }

  /** Versions held in every location. */
  versionCount(): number {
    let count = 0;
    for (const names of this.locations.values()) {
      for (const versions of names.values()) {
        count += versions.length;
      }
    }
    return count;
  }

  /**
   * The blob bytes the backups would hold with a new version of
   * `backupName` holding `blobs`, its oldest versions trimmed as they will
   * be; a content held by several versions counts once.
   */
  private blobBytesWith(
    location: unknown,
    backupName: string,
    blobs: readonly StoredBlob[],
  ): number {
    const counted = new Set<Uint8Array>();
    let bytes = 0;
    const count = (held: readonly StoredBlob[] | null) => {
      for (const blob of held ?? []) {
        if (!counted.has(blob.bytes)) {
          counted.add(blob.bytes);
          bytes += blob.bytes.length;
        }
      }
    };
    const key = locationKey(location);
    for (const [at, names] of this.locations) {
      for (const [name, versions] of names) {
        const kept =
          at === key && name === backupName
            ? versions.slice(
                Math.max(0, versions.length - this.maxVersions + 1),
              )
            : versions;
        kept.forEach(version => count(version.blobs));
      }
    }
    count(blobs);
    return bytes;
  }

  private deleteName(
    location: unknown,
    names: Map<string, BackupVersion[]>,
    backupName: string,
  ): void {
    names.delete(backupName);
    if (names.size === 0) {
      this.locations.delete(locationKey(location));
    }
  }

  private trim(versions: BackupVersion[]): void {
    if (versions.length > this.maxVersions) {
      versions.splice(0, versions.length - this.maxVersions);
    }
  }

  private namesAt(
    location: unknown,
    create: true,
  ): Map<string, BackupVersion[]>;
  private namesAt(
    location: unknown,
    create: false,
  ): Map<string, BackupVersion[]> | undefined;
  private namesAt(
    location: unknown,
    create: boolean,
  ): Map<string, BackupVersion[]> | undefined {
    const key = locationKey(location);
    let names = this.locations.get(key);
    if (names === undefined && create) {
      names = new Map();
      this.locations.set(key, names);
    }
    return names;
  }
}
