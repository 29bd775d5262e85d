/**
 * Every answer the simulated host gives, and every event payload, has the
 * type the client's host contract declares for it.
 */
import {
  AppManager,
  BackupManager,
  BlobEntryBuilder,
  BlobKey,
  BOCountQueryBuilder,
  BOFunctionQueryBuilder,
  BOQueryBuilder,
  BundleManager,
  BusinessObjectPool,
  DataManager,
  ClientEvent,
  ServiceManager,
  SyncManager,
  SyncType,
} from '@brevalune/platform-client';
import {
  contractFaults,
  HOST_CONTRACT,
  HOST_EVENTS,
  type MethodContract,
  type Schema,
} from '@brevalune/platform-client/testing';
import { DEFAULT_CLOUDS } from '@brevalune/simulator';
import { agreementHostForEachTest } from './agreementHost.ts';
import { LIBRARY_CALLS } from './libraryOperations.ts';

/**
 * Widened to plain string keys, because the manager and method names looked up here come from
 * recorded calls and are not known to the compiler. A name the contract lacks yields undefined.
 */
const contract: Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
> = HOST_CONTRACT;
const events: Readonly<Record<string, Schema>> = HOST_EVENTS;

/**
 * A getter rather than a host, so each use asks for the host in force at that moment.
 */
const currentHost = agreementHostForEachTest();

/** Methods whose answer was checked, over every call of the table. */
const answered = new Set<string>();

it.each(LIBRARY_CALLS)(
  '%s with %s: a success answer has its declared result type',
  async (_name, _form, call) => {
    // A refused call is no fault here, since just success answers are checked. The rejection is
    // swallowed, and a method that never succeeds in any test is caught by the completeness test
    // further down.
    await call().catch(() => undefined);
    expect(answerFaults()).toEqual([]);
  },
);

/** The faults of every success answer the host has given so far. */
function answerFaults(): string[] {
  // Returning an empty array drops an entry, so calls that failed or have no answer yet add
  // neither a fault nor a name to `answered`.
  return currentHost().conversation.flatMap(entry => {
    if (entry.status !== 'succeeded') {
      return [];
    }
    const method = `${entry.manager}.${entry.method}`;
    answered.add(method);
    const result = contract[entry.manager]?.[entry.method]?.result;
    // A method without a contract entry counts as a fault instead of being skipped, so an
    // undeclared answer cannot pass unnoticed.
    return result === undefined
      ? [`${method}: not in the contract`]
      : contractFaults(result, entry.value, method);
  });
}

// The order of calls matters: the responder is set before the function is called, and the blob is
// uploaded before it is downloaded and deleted. Nothing is caught here, so a single rejected call
// fails the test.
it('answers of calls that need an earlier call have their declared types', async () => {
  const key = new BlobKey('docs', 'plots/', 'north.geojson', 'fieldplots');
  currentHost().setFunctionResponder('fieldplots-main', 'area', () => ({
    m2: 12,
  }));
  await AppManager.setCloud(DEFAULT_CLOUDS[1]);
  await ServiceManager.callFunction('fieldplots-main', 'area', { plot: 1 });
  await SyncManager.uploadBlob(
    BlobEntryBuilder.fromBlobKey(key).setBase64Data('e30=').build(),
  );
  await SyncManager.downloadBlob(key, true);
  await SyncManager.deleteBlob(key);
  await BundleManager.startMainMenuBundle('field-plots', 'fieldplots-main');
  await BundleManager.callNext({ step: 1 });
  await BundleManager.callPrevious();
  await BundleManager.restartCurrentBundle();
  await BundleManager.finish({ done: true });
  const backup = await BackupManager.createBackup('daily');
  await BackupManager.restoreBackup('daily', backup.backupTimestamp);
  await BackupManager.deleteBackup('daily', backup.backupTimestamp);
  // The backup made first is already deleted, so a second one gives `deleteBackups` something to
  // delete.
  await BackupManager.createBackup('daily');
  await BackupManager.deleteBackups('daily');
  const pool = new BusinessObjectPool('landPlots', 'fieldplots');
  await DataManager.insert(pool, [{ key: 'plot-1', area: 2.5 }, { area: 1 }]);
  await DataManager.count(
    new BOCountQueryBuilder('landPlots')
      .setApplicationname('fieldplots')
      .build(),
  );
  await DataManager.query(
    new BOQueryBuilder('landPlots').setApplicationname('fieldplots').build(),
  );
  await DataManager.queryFunction(
    new BOFunctionQueryBuilder('landPlots')
      .setApplicationname('fieldplots')
      .setSelectFunction('sum("area")')
      .build(),
  );
  await DataManager.update(pool, 'plot-1', { area: 3 });
  await DataManager.delete(pool, ['plot-1']);
  expect(answerFaults()).toEqual([]);
});

// Depends on `answered` having been filled by the tests above, so it must stay after them and
// fails when run alone.
it('checked a success answer of every host method', () => {
  const methods = Object.entries(contract).flatMap(([manager, table]) =>
    Object.keys(table).map(method => `${manager}.${method}`),
  );
  expect(methods.filter(method => !answered.has(method))).toEqual([]);
});

it('sync statistics and push messages carry their declared payloads', async () => {
  const heard: Array<[string, unknown]> = [];
  const stop = currentHost().onAnyEvent((name, payload) =>
    heard.push([name, payload]),
  );
  await SyncManager.startSync(SyncType.FullSync);
  currentHost().pushMessage({ topic: 'plots', changed: [1, 2] });
  stop();
  // The set folds repeated events into one name and sorting removes their order, so the test asks
  // which events came, not how often. The payload of each repeat is still checked below.
  const names = new Set(heard.map(([name]) => name));
  expect([...names].sort()).toEqual(
    [ClientEvent.ON_SYNC_STATS_MESSAGE, ClientEvent.ON_PUSH_MESSAGE].sort(),
  );
  const faults = heard.flatMap(([name, payload]) => {
    const schema = events[name];
    return schema === undefined
      ? [`${name}: not in the contract`]
      : contractFaults(schema, payload, name);
  });
  expect(faults).toEqual([]);
});
