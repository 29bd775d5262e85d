/*
 * Turns a simulated host's state into JSON-ready data and back. One function reads the state out
 * of the core, a second checks an unknown parsed value and lifts it to the version 2 shape, and a
 * third writes a checked snapshot into a core. Blob bytes travel apart from the rest: live blobs
 * and backup blobs carry a content id, and one table holds each distinct content once as Base64.
 * When a table is built from blobs, it must be read out only after the live blobs and the backups
 * have gone through it.
 */
import { base64ToBytes, bytesToBase64, isBase64 } from './base64.ts';
import type { PoolDeletions } from './BackEndDeletions.ts';
import type { BackupData, BackupVersion } from './BackupStore.ts';
import type { StoredBlob } from './BlobStore.ts';
import type { HostCore } from './HostCore.ts';
import type { MainMenuBundle, MobileUser, QueueEntry } from './hostTypes.ts';
import { isPlainObject } from './jsonValues.ts';
import { describedValue } from './quoted.ts';
import { resolveScenario, type SimulatorScenario } from './scenario.ts';
import type { DefaultSyncSettings } from './SyncRunner.ts';

/** A blob without its bytes: `content` names its entry of `blobContents`. */
type StoredBlobJson = Omit<StoredBlob, 'bytes'> & { readonly content: string };
/**
 * A null in blobs is kept apart from an empty list through writing, checking and applying.
 */
type BackupVersionJson = Omit<BackupVersion, 'blobs'> & {
  readonly blobs: readonly StoredBlobJson[] | null;
};

/** Backups by location and name, each version's blobs turned by `turn`. */
function withBackupBlobs<From, To>(
  backups: Readonly<
    Record<
      string,
      Readonly<
        Record<
          string,
          readonly (BackupData & { readonly blobs: readonly From[] | null })[]
        >
      >
    >
  >,
  turn: (blob: From) => To,
): Record<
  string,
  Record<string, (BackupData & { readonly blobs: readonly To[] | null })[]>
> {
  // Serves both directions: bytes to content ids when writing, ids to bytes when applying. New
  // objects are built at each level, so the given backups stay unchanged. Object.fromEntries
  // defines each key as an own property, so a location or name such as "__proto__" is kept like
  // any other.
  return Object.fromEntries(
    Object.entries(backups).map(([location, names]) => [
      location,
      Object.fromEntries(
        Object.entries(names).map(([name, versions]) => [
          name,
          versions.map(version => ({
            ...version,
            blobs: version.blobs?.map(turn) ?? null,
          })),
        ]),
      ),
    ]),
  );
}
type BackupsJson = Readonly<
  Record<string, Readonly<Record<string, readonly BackupVersionJson[]>>>
>;

/**
 * What a device keeps of its host across restarts of a server, as JSON:
 * who is signed in, bundles, blobs, queues, backups and default sync
 * settings, and the objects the back end holds as deleted. Runs under way,
 * faults and the conversation are not kept. Version 1 held each blob's
 * Base64 inline; it is still read. A snapshot written before the back end
 * kept deletions has none.
 */
export interface HostSnapshot {
  /**
   * Writing gives 2, and a version 1 value comes out of the check as 2, so code holding this type
   * needs no case for the older form.
   */
  readonly version: 2;
  readonly scenario: SimulatorScenario;
  /**
   * Only the username; applying looks the user up in mobileUsers.
   */
  readonly signedInUser: string | null;
  readonly mobileUsers: readonly MobileUser[];
  readonly startedBundle: MainMenuBundle | null;
  readonly networkAvailable: boolean;
  readonly cloudName: string;
  readonly applicationReferences: readonly unknown[];
  readonly pushDataMessagesRegistered: boolean;
  readonly pushNotificationTappedApplications: readonly unknown[] | null;
  /**
   * Each distinct blob content once, as Base64, by content id: every
   * backup version would otherwise copy the same bytes again.
   */
  readonly blobContents: Readonly<Record<string, string>>;
  readonly blobs: readonly StoredBlobJson[];
  readonly queueEntries: readonly QueueEntry[];
  readonly backups: BackupsJson;
  readonly maxNumVersionsPerBackup: number;
  readonly defaultSyncSettings: DefaultSyncSettings;
  /**
   * Empty when the stored value has no such member.
   */
  readonly backEndDeletions: readonly PoolDeletions[];
}

/** Ids for contents: by identity first, as backups share the live blobs' bytes. */
class ContentTable {
  /**
   * Keyed by the array object, not by its bytes, so a hit saves encoding the content again. An
   * array must not change while the table is in use.
   */
  private readonly byBytes = new Map<Uint8Array, string>();
  /**
   * Catches equal bytes held in different arrays; its size also yields the next id.
   */
  private readonly byText = new Map<string, string>();

  /**
   * The first content gets "1". A second array with equal bytes misses the identity lookup, but
   * encodes to the same text and gets "1" as well. The next different content finds one text in
   * the map and gets "2".
   */
  idOf(bytes: Uint8Array): string {
    let id = this.byBytes.get(bytes);
    if (id === undefined) {
      const text = bytesToBase64(bytes);
      id = this.byText.get(text) ?? String(this.byText.size + 1);
      this.byText.set(text, id);
      this.byBytes.set(bytes, id);
    }
    return id;
  }

  /**
   * Turns text-to-id round into id-to-text. Contents given to idOf later are not in the result.
   */
  contents(): Record<string, string> {
    return Object.fromEntries([...this.byText].map(([text, id]) => [id, text]));
  }
}

/**
 * Reads the core without changing it; one table serves live blobs and backups, so a content found
 * in both is stored once.
 */
export function takeSnapshot(core: HostCore): HostSnapshot {
  const table = new ContentTable();
  // Takes the bytes out of the copy, as JSON would write a Uint8Array as an object with one member
  // per byte.
  const blobToJson = ({ bytes, ...blob }: StoredBlob): StoredBlobJson => ({
    ...blob,
    content: table.idOf(bytes),
  });
  // Both conversions run before the result is built, because they fill the table that contents()
  // then reads.
  const blobs = core.blobs.snapshot().map(blobToJson);
  const backups = withBackupBlobs(core.backups.snapshot(), blobToJson);
  return {
    version: 2,
    scenario: { ...core.scenario },
    signedInUser: core.signedInUser?.username ?? null,
    mobileUsers: [...core.mobileUsers.values()],
    startedBundle: core.startedBundle,
    networkAvailable: core.networkAvailable,
    cloudName: core.cloudName,
    applicationReferences: core.applicationReferences,
    pushDataMessagesRegistered: core.pushDataMessagesRegistered,
    pushNotificationTappedApplications: core.pushNotificationTappedApplications,
    blobContents: table.contents(),
    blobs,
    queueEntries: core.queue.entries,
    backups,
    maxNumVersionsPerBackup: core.backups.maxVersionsPerBackup,
    defaultSyncSettings: { ...core.sync.defaults },
    backEndDeletions: core.backEndDeletions.snapshot(),
  };
}

// ---- reading: every member checked by name ----

/** A value as a refusal shows it: a text by a short prefix, others by kind. */
function described(value: unknown): string {
  return typeof value === 'string'
    ? `the text ${describedValue(value)}`
    : describedValue(value);
}

/**
 * Its return type never lets the checks below use it as the other branch of a conditional
 * expression while keeping their narrow result type.
 */
function refused(member: string, what: string, value: unknown): never {
  throw new Error(`${member} must be ${what}; got ${described(value)}`);
}

/** A key inside a member's name: quoted, as keys are any text, and cut when long. */
function keyName(key: string): string {
  // A key of 50 characters shows its first 40 and an ellipsis. Cutting comes before quoting, so an
  // escape sequence is never split and the closing quote stays.
  return JSON.stringify(key.length > 40 ? `${key.slice(0, 40)}…` : key);
}

/**
 * Like the checks after it, gives the value back with its narrower type or throws. The member
 * argument is the full path shown in the message, such as blobs[3].path.
 */
function asText(value: unknown, member: string): string {
  return typeof value === 'string' ? value : refused(member, 'a text', value);
}

/**
 * A missing member is undefined, not null, and is refused.
 */
function asTextOrNull(value: unknown, member: string): string | null {
  return value === null || typeof value === 'string'
    ? value
    : refused(member, 'a text or null', value);
}

function asFlag(value: unknown, member: string): boolean {
  return typeof value === 'boolean'
    ? value
    : refused(member, 'true or false', value);
}

/**
 * NaN and the infinities are refused: JSON.stringify would write them as null, and JSON.parse
 * makes Infinity of a number as large as 1e999.
 */
function asNumber(value: unknown, member: string): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : refused(member, 'a number', value);
}

/**
 * Checks the list itself only; its entries are left to the caller.
 */
function asList(value: unknown, member: string): readonly unknown[] {
  return Array.isArray(value) ? value : refused(member, 'a list', value);
}

function asObject(value: unknown, member: string): Record<string, unknown> {
  return isPlainObject(value) ? value : refused(member, 'an object', value);
}

function entriesOf(value: unknown, member: string): Array<[string, unknown]> {
  return Object.entries(asObject(value, member));
}

/** Finds a blob's content id, from its reference (version 2) or its inline Base64 (version 1). */
type ContentOf = (blob: Record<string, unknown>, member: string) => string;

/**
 * Builds a new object from named members, so unknown ones are dropped, a version 1 blob's inline
 * base64 among them. metaData and ttl may hold any value, and a missing one becomes null. The
 * content id comes from contentOf, which hides the difference between the two versions.
 */
function checkedBlob(
  value: unknown,
  member: string,
  contentOf: ContentOf,
): StoredBlobJson {
  const blob = asObject(value, member);
  return {
    applicationname: asTextOrNull(
      blob.applicationname,
      `${member}.applicationname`,
    ),
    containername: asText(blob.containername, `${member}.containername`),
    path: asText(blob.path, `${member}.path`),
    filename: asText(blob.filename, `${member}.filename`),
    mimeType: asTextOrNull(blob.mimeType, `${member}.mimeType`),
    metaData: blob.metaData ?? null,
    ttl: blob.ttl ?? null,
    timestamp: asNumber(blob.timestamp, `${member}.timestamp`),
    content: contentOf(blob, member),
  };
}

function checkedBlobs(
  value: unknown,
  member: string,
  contentOf: ContentOf,
): StoredBlobJson[] {
  return asList(value, member).map((blob, index) =>
    checkedBlob(blob, `${member}[${index}]`, contentOf),
  );
}

/**
 * A null blobs member is accepted, but a missing one is undefined and fails the list check.
 * backupMetadata must be an object, whose members are not looked at.
 */
function checkedVersion(
  value: unknown,
  member: string,
  contentOf: ContentOf,
): BackupVersionJson {
  const version = asObject(value, member);
  return {
    backupName: asText(version.backupName, `${member}.backupName`),
    backupTimestamp: asNumber(
      version.backupTimestamp,
      `${member}.backupTimestamp`,
    ),
    backupMetadata: asObject(
      version.backupMetadata,
      `${member}.backupMetadata`,
    ),
    dataStorageTypes: asList(
      version.dataStorageTypes,
      `${member}.dataStorageTypes`,
    ).map((type, index) =>
      asNumber(type, `${member}.dataStorageTypes[${index}]`),
    ),
    blobs:
      version.blobs === null
        ? null
        : checkedBlobs(version.blobs, `${member}.blobs`, contentOf),
  };
}

/**
 * Walks location, then name, then version, extending the path at each level: a bad name in the
 * first version reads backups["home"]["daily"][0].backupName. The contentOf passed in is the one
 * the live blobs used, so ids refer to one table.
 */
function checkedBackups(value: unknown, contentOf: ContentOf): BackupsJson {
  return Object.fromEntries(
    entriesOf(value, 'backups').map(([location, names]) => {
      const at = `backups[${keyName(location)}]`;
      return [
        location,
        Object.fromEntries(
          entriesOf(names, at).map(([name, versions]) => {
            const of = `${at}[${keyName(name)}]`;
            return [
              name,
              asList(versions, of).map((version, index) =>
                checkedVersion(version, `${of}[${index}]`, contentOf),
              ),
            ];
          }),
        ),
      ];
    }),
  );
}

function checkedSyncSettings(value: unknown): DefaultSyncSettings {
  const given = asObject(value, 'defaultSyncSettings');
  // An absent setting reads as null. Object.hasOwn keeps inherited members out of the lookup, and
  // any present value other than null must be a finite number.
  const setting = (name: keyof DefaultSyncSettings): number | null => {
    const found = Object.hasOwn(given, name) ? given[name] : null;
    return found === null
      ? null
      : asNumber(found, `defaultSyncSettings.${name}`);
  };
  return {
    maxNumQueueEntryUploads: setting('maxNumQueueEntryUploads'),
    syncConnectTimeoutInSeconds: setting('syncConnectTimeoutInSeconds'),
    syncReadTimeoutInSeconds: setting('syncReadTimeoutInSeconds'),
    syncTimeoutInSeconds: setting('syncTimeoutInSeconds'),
    maxNumLogMessageUploads: setting('maxNumLogMessageUploads'),
  };
}

/**
 * Only an absent member counts as no deletions; null is refused like any other value that is not a
 * list.
 */
function checkedDeletions(value: unknown): PoolDeletions[] {
  if (value === undefined) {
    return [];
  }
  return asList(value, 'backEndDeletions').map((pool, index) => {
    const member = `backEndDeletions[${index}]`;
    const given = asObject(pool, member);
    return {
      applicationname: asText(
        given.applicationname,
        `${member}.applicationname`,
      ),
      poolname: asText(given.poolname, `${member}.poolname`),
      keys: asList(given.keys, `${member}.keys`).map((key, at) =>
        asText(key, `${member}.keys[${at}]`),
      ),
    };
  });
}

/**
 * The content ids and texts of a snapshot: a version 2 snapshot's own
 * table, or one made from a version 1 snapshot's inline Base64.
 */
function contentsOf(snapshot: Record<string, unknown>): {
  /**
   * Id to Base64 text. For version 2 it is full on return; for version 1 it starts empty and grows
   * with each call of contentOf.
   */
  contents: Map<string, string>;
  contentOf: ContentOf;
} {
  // The table is checked whole before any blob is read, so a bad entry is refused even when no
  // blob names it.
  if (snapshot.version === 2) {
    const contents = new Map<string, string>();
    for (const [id, content] of entriesOf(
      snapshot.blobContents,
      'blobContents',
    )) {
      const member = `blobContents[${keyName(id)}]`;
      const base64 = asText(content, member);
      contents.set(
        id,
        isBase64(base64) ? base64 : refused(member, 'Base64 text', base64),
      );
    }
    return {
      contents,
      // Only ids present in the table pass. Since the table is a Map, an id such as "toString" is
      // not found by way of inherited members.
      contentOf: (blob, member) => {
        const id = blob.content;
        return typeof id === 'string' && contents.has(id)
          ? id
          : refused(
              `${member}.content`,
              'the id of an entry of blobContents',
              id,
            );
      },
    };
  }
  const contents = new Map<string, string>();
  // The reverse of contents, so a repeated text finds the id it already has.
  const idOfText = new Map<string, string>();
  return {
    contents,
    contentOf: (blob, member) => {
      const base64 = blob.base64;
      if (typeof base64 !== 'string' || !isBase64(base64)) {
        return refused(`${member}.base64`, 'Base64 text', base64);
      }
      // Two blobs with the same inline text both get "1"; the next different text gets "2". This
      // brings version 1 to one entry per content, as a version 2 snapshot has.
      let id = idOfText.get(base64);
      if (id === undefined) {
        id = String(idOfText.size + 1);
        idOfText.set(base64, id);
        contents.set(id, base64);
      }
      return id;
    },
  };
}

/**
 * Throws an Error naming the member that is wrong when the value is no
 * snapshot; gives the snapshot in the current shape (version 2).
 */
export function checkSnapshot(value: unknown): HostSnapshot {
  // The version must be the number 1 or 2; the text "2" is refused. It is settled first because it
  // decides how blob contents are found.
  if (!isPlainObject(value) || (value.version !== 1 && value.version !== 2)) {
    throw new Error('a device entry is not a host snapshot of version 1 or 2');
  }
  const { contents, contentOf } = contentsOf(value);
  const startedBundle = value.startedBundle;
  const tapped = value.pushNotificationTappedApplications;
  const maxVersions = value.maxNumVersionsPerBackup;
  // Of two faulty members, one in the blobs is reported before one in the backups, and both before
  // those checked while the result is built.
  const blobs = checkedBlobs(value.blobs, 'blobs', contentOf);
  const backups = checkedBackups(value.backups, contentOf);
  return {
    version: 2,
    scenario: resolveScenario(asObject(value.scenario, 'scenario')),
    signedInUser: asTextOrNull(value.signedInUser, 'signedInUser'),
    mobileUsers: asList(value.mobileUsers, 'mobileUsers').map((user, index) => {
      // Only the username is checked, as applySnapshot uses it as the key of the user map. The
      // user is then passed on whole, with its other members as they came.
      const member = `mobileUsers[${index}]`;
      asText(asObject(user, member).username, `${member}.username`);
      return user as MobileUser;
    }),
    startedBundle:
      startedBundle === null
        ? null
        : (asObject(
            startedBundle,
            'startedBundle',
          ) as unknown as MainMenuBundle),
    networkAvailable: asFlag(value.networkAvailable, 'networkAvailable'),
    cloudName: asText(value.cloudName, 'cloudName'),
    applicationReferences: asList(
      value.applicationReferences,
      'applicationReferences',
    ),
    pushDataMessagesRegistered: asFlag(
      value.pushDataMessagesRegistered,
      'pushDataMessagesRegistered',
    ),
    pushNotificationTappedApplications:
      tapped === null
        ? null
        : asList(tapped, 'pushNotificationTappedApplications'),
    // After the blobs and backups: a version 1 snapshot's table fills as they are read.
    blobContents: Object.fromEntries(contents),
    blobs,
    queueEntries: asList(value.queueEntries, 'queueEntries').map(
      (entry, index) =>
        asObject(entry, `queueEntries[${index}]`) as unknown as QueueEntry,
    ),
    backups,
    maxNumVersionsPerBackup:
      typeof maxVersions === 'number' &&
      Number.isInteger(maxVersions) &&
      maxVersions >= 1
        ? maxVersions
        : refused(
            'maxNumVersionsPerBackup',
            'a whole number of 1 or more',
            maxVersions,
          ),
    defaultSyncSettings: checkedSyncSettings(value.defaultSyncSettings),
    backEndDeletions: checkedDeletions(value.backEndDeletions),
  };
}

/** Puts a checked snapshot's state into a fresh host core. */
export function applySnapshot(core: HostCore, snapshot: HostSnapshot): void {
  // A Map, so that looking up an id finds only entries of the snapshot and no inherited members.
  const texts = new Map(Object.entries(snapshot.blobContents));
  // Each content decoded once, so the blobs and backups share it as they did.
  const decoded = new Map<string, Uint8Array>();
  // The reverse of the conversion in takeSnapshot: takes the content id out and puts the bytes in.
  // Blobs with the same id get the same array object, which also lets the next snapshot find them
  // by identity.
  const blobFromJson = ({ content, ...blob }: StoredBlobJson): StoredBlob => {
    let bytes = decoded.get(content);
    if (bytes === undefined) {
      const base64 = texts.get(content);
      // An id without an entry and a text that decodes to null both end as undefined, so the one
      // test below covers both.
      bytes =
        (base64 === undefined ? null : base64ToBytes(base64)) ?? undefined;
      if (bytes === undefined) {
        throw new Error(`the blob ${blob.filename} has no content`);
      }
      decoded.set(content, bytes);
    }
    return { ...blob, bytes };
  };
  // All blobs are decoded before the first assignment to the core, so missing content throws while
  // the core is still as it was.
  const blobs = snapshot.blobs.map(blobFromJson);
  const backups = withBackupBlobs(snapshot.backups, blobFromJson);
  core.scenario = resolveScenario(snapshot.scenario);
  // The count comes from the scenario as just resolved, not from the snapshot's raw one.
  core.setBundleCount(core.scenario.bundles);
  // Users already in the core would otherwise stay beside the restored ones. If two entries share
  // a username, the later one wins.
  core.mobileUsers.clear();
  for (const user of snapshot.mobileUsers) {
    core.mobileUsers.set(user.username, user);
  }
  // Needs the user map filled above. A name with no matching user leaves nobody signed in instead
  // of failing.
  core.signedInUser =
    snapshot.signedInUser === null
      ? null
      : core.mobileUsers.get(snapshot.signedInUser) ?? null;
  core.startedBundle = snapshot.startedBundle;
  core.networkAvailable = snapshot.networkAvailable;
  core.cloudName = snapshot.cloudName;
  // Copies the list, so adding to or removing from the core's list leaves the snapshot's
  // unchanged; the entries themselves are shared.
  core.applicationReferences = [...snapshot.applicationReferences];
  core.pushDataMessagesRegistered = snapshot.pushDataMessagesRegistered;
  core.pushNotificationTappedApplications =
    snapshot.pushNotificationTappedApplications === null
      ? null
      : [...snapshot.pushNotificationTappedApplications];
  core.blobs.restore(blobs);
  // Cleared first, then filled in the snapshot's order.
  core.queue.clear();
  for (const entry of snapshot.queueEntries) {
    core.queue.add(entry);
  }
  // The version limit is restored together with the backups it applies to.
  core.backups.restore(backups, snapshot.maxNumVersionsPerBackup);
  core.backEndDeletions.restore(snapshot.backEndDeletions);
  // Named settings only: a key such as "__proto__" must not reach the object.
  const settings = snapshot.defaultSyncSettings;
  // The defaults object is filled in place, not replaced, so code that already holds it sees the
  // restored values. A setting added to the type needs a line here as well as in
  // checkedSyncSettings.
  core.sync.defaults.maxNumQueueEntryUploads = settings.maxNumQueueEntryUploads;
  core.sync.defaults.syncConnectTimeoutInSeconds =
    settings.syncConnectTimeoutInSeconds;
  core.sync.defaults.syncReadTimeoutInSeconds =
    settings.syncReadTimeoutInSeconds;
  core.sync.defaults.syncTimeoutInSeconds = settings.syncTimeoutInSeconds;
  core.sync.defaults.maxNumLogMessageUploads = settings.maxNumLogMessageUploads;
  // Called last, once the restored state is complete, and not after each part.
  core.changed();
}
