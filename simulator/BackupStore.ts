import type { StoredBlob } from './BlobStore.ts';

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
 * newest; beyond the maximum the oldest versions are dropped.
 */
export class BackupStore {
  private readonly locations = new Map<string, Map<string, BackupVersion[]>>();
  private maxVersions: number;

  constructor(
    private readonly defaultMaxVersions = DEFAULT_MAX_VERSIONS_PER_BACKUP,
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

  create(
    location: unknown,
    backupName: string,
    backupMetadata: Record<string, unknown>,
    dataStorageTypes: readonly number[],
    blobs: readonly StoredBlob[] | null,
    now: number,
  ): BackupData {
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
      names.delete(backupName);
    }
    return true;
  }

  /** Deletes every version of the name; returns how many there were. */
  deleteAll(location: unknown, backupName: string): number {
    const names = this.namesAt(location, false);
    const count = names?.get(backupName)?.length ?? 0;
    names?.delete(backupName);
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
    // A location is the caller's value; its JSON text tells locations apart.
    const key = JSON.stringify(location ?? null);
    let names = this.locations.get(key);
    if (names === undefined && create) {
      names = new Map();
      this.locations.set(key, names);
    }
    return names;
  }
}
