/*
 * Measures a host snapshot against the host's limits and throws at the first one exceeded; a
 * snapshot that fits is only read, and nothing is returned. Nearly every measure ends in atMost,
 * whether it is a member count, a text length, the UTF-8 size of some JSON or the decoded size of
 * Base64. The walk goes from queue entries through application names and deletions to blobs and
 * then backups, so this order decides which limit a snapshot with several excesses reports. Totals
 * and the cache of content sizes live within one call, so calls share no state here.
 */
import type { HostLimits } from './hostLimits.ts';
import type { HostSnapshot } from './hostSnapshot.ts';
import { utf8Length } from './utf8Length.ts';

/*
 * A saved or imported state holds what live calls would have been refused
 * for as easily as what they kept: it is held to the same limits, and
 * refused whole, before any of it is taken over.
 */

/** The bytes a Base64 text decodes to. */
function base64Bytes(text: string): number {
  // Computed from the length alone, without decoding: "TWE=" gives 4 * 3 / 4 - 1 = 2 bytes.
  // Rounding down makes the unpadded "TWE" come to 2 as well.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

function passed(
  limit: keyof HostLimits,
  value: number,
  what: string,
  limits: HostLimits,
): never {
  throw new Error(
    `${what} is ${value}, over the limit ${limit} (${limits[limit]}) that live calls keep to`,
  );
}

/**
 * The limit itself is still allowed: with maxBlobs at 100, 100 blobs pass and 101 throw.
 */
function atMost(
  limit: keyof HostLimits,
  value: number,
  what: string,
  limits: HostLimits,
): void {
  if (value > limits[limit]) {
    passed(limit, value, what, limits);
  }
}

interface NamedBlob {
  readonly containername: string;
  readonly path: string;
  readonly filename: string;
  readonly mimeType: string | null;
  readonly metaData: unknown;
  readonly content: string;
}

/**
 * Names are measured in UTF-16 units, metadata in UTF-8 bytes of its JSON. The content's size is
 * left to the caller, because live blobs and backups total it differently.
 */
function checkBlobTexts(
  blob: NamedBlob,
  member: string,
  limits: HostLimits,
): void {
  for (const field of [
    'containername',
    'path',
    'filename',
    'mimeType',
  ] as const) {
    const text = blob[field];
    if (text !== null) {
      atMost(
        'maxTextLength',
        text.length,
        `the length of ${member}.${field}`,
        limits,
      );
    }
  }
  if (blob.metaData !== null && blob.metaData !== undefined) {
    atMost(
      'maxValueBytes',
      utf8Length(JSON.stringify(blob.metaData)),
      `the JSON size of ${member}.metaData`,
      limits,
    );
  }
}

/**
 * Throws an Error naming the first limit the snapshot passes: queue
 * entries, blobs and their bytes, backup names, versions and blob bytes,
 * kept lists of application names, the back end's deletions and the texts
 * the host keeps.
 */
export function checkSnapshotLimits(
  snapshot: HostSnapshot,
  limits: HostLimits,
): void {
  atMost(
    'maxQueueEntries',
    snapshot.queueEntries.length,
    'the number of queueEntries',
    limits,
  );
  // Measured inside its {"data":…} wrapper, which adds 9 bytes; an entry without data counts as
  // {"data":null}, 13 bytes.
  snapshot.queueEntries.forEach((entry, index) => {
    const text = JSON.stringify({ data: entry.data ?? null });
    atMost(
      'maxObjectBytes',
      utf8Length(text),
      `the JSON size of queueEntries[${index}].data`,
      limits,
    );
  });
  atMost(
    'maxApplicationNames',
    snapshot.applicationReferences.length,
    'the number of applicationReferences',
    limits,
  );
  // Held to the same limit as applicationReferences but counted separately, so the two lists are
  // not added up. An absent list counts as 0.
  atMost(
    'maxApplicationNames',
    snapshot.pushNotificationTappedApplications?.length ?? 0,
    'the number of pushNotificationTappedApplications',
    limits,
  );
  let deletions = 0;
  snapshot.backEndDeletions.forEach((pool, index) => {
    const member = `backEndDeletions[${index}]`;
    for (const name of ['applicationname', 'poolname'] as const) {
      atMost(
        'maxTextLength',
        pool[name].length,
        `the length of ${member}.${name}`,
        limits,
      );
    }
    // Counted before the keys are read, so a long list is refused at once.
    deletions += pool.keys.length;
    atMost(
      'maxBackEndDeletions',
      deletions,
      'the number of backEndDeletions keys',
      limits,
    );
    pool.keys.forEach((key, at) =>
      atMost(
        'maxTextLength',
        key.length,
        `the length of ${member}.keys[${at}]`,
        limits,
      ),
    );
  });
  // A blob's content is a key into blobContents. Sizes are cached by that key, so live blobs and
  // backups sharing a content measure its text once; a key with no entry there counts 0 bytes.
  const contentBytes = new Map<string, number>();
  const bytesOf = (content: string) => {
    let bytes = contentBytes.get(content);
    if (bytes === undefined) {
      bytes = base64Bytes(snapshot.blobContents[content] ?? '');
      contentBytes.set(content, bytes);
    }
    return bytes;
  };
  atMost('maxBlobs', snapshot.blobs.length, 'the number of blobs', limits);
  let blobBytes = 0;
  snapshot.blobs.forEach((blob, index) => {
    checkBlobTexts(blob, `blobs[${index}]`, limits);
    // Added once per blob, even for a shared content: two blobs of one 3-byte content count 6.
    blobBytes += bytesOf(blob.content);
  });
  atMost('maxBlobBytes', blobBytes, 'the bytes of the blobs', limits);
  // Must come before the backups are walked, since this setting of the snapshot then bounds each
  // backup's version list.
  atMost(
    'maxVersionsPerBackup',
    snapshot.maxNumVersionsPerBackup,
    'maxNumVersionsPerBackup',
    limits,
  );
  let versions = 0;
  // A set, so a content that many versions refer to counts once towards maxBackupBlobBytes, unlike
  // in the live blobs' total.
  const backupContents = new Set<string>();
  for (const [location, names] of Object.entries(snapshot.backups)) {
    atMost(
      'maxTextLength',
      location.length,
      'the length of a backup location',
      limits,
    );
    atMost(
      'maxBackupNamesPerLocation',
      Object.keys(names).length,
      'the number of backup names of a location',
      limits,
    );
    for (const [name, list] of Object.entries(names)) {
      atMost(
        'maxTextLength',
        name.length,
        'the length of a backup name',
        limits,
      );
      if (list.length > snapshot.maxNumVersionsPerBackup) {
        throw new Error(
          `backup ${JSON.stringify(name)} holds ${
            list.length
          } versions; maxNumVersionsPerBackup is ${
            snapshot.maxNumVersionsPerBackup
          }`,
        );
      }
      // Summed over all locations and names; the total is judged only after the walk.
      versions += list.length;
      for (const version of list) {
        atMost(
          'maxValueBytes',
          utf8Length(JSON.stringify(version.backupMetadata)),
          `the JSON size of the metadata of backup ${JSON.stringify(name)}`,
          limits,
        );
        version.blobs?.forEach((blob, index) => {
          checkBlobTexts(blob, `a blob ${index} of backup ${name}`, limits);
          backupContents.add(blob.content);
        });
      }
    }
  }
  atMost(
    'maxBackupVersions',
    versions,
    'the number of backup versions',
    limits,
  );
  let backupBytes = 0;
  for (const content of backupContents) {
    backupBytes += bytesOf(content);
  }
  atMost(
    'maxBackupBlobBytes',
    backupBytes,
    'the bytes of the blobs of the backups',
    limits,
  );
}
