/*
 * Tests that calls running at the same time do not receive each other's results. fast-check draws
 * a list of operations, each planned to succeed or fail, and a scheduler that picks the order of
 * the answers. The fake host sends each message back as its own answer or error, so a settled call
 * shows which message it was matched with. The outcomes are then compared with the plan, using a
 * tag unique to each call.
 */
import fc from 'fast-check';
import {
  setHostTransport,
  type HostCallMessage,
} from '../host/HostTransport.ts';
import { AppManager } from '../managers/AppManager.ts';
import { BackupManager } from '../managers/BackupManager.ts';
import { BundleManager } from '../managers/BundleManager.ts';
import { LoginManager } from '../managers/LoginManager.ts';
import { ServiceManager } from '../managers/ServiceManager.ts';
import { SyncManager } from '../managers/SyncManager.ts';
import { BlobKey } from '../records/BlobKey.ts';
import { IntegrationCallDataBuilder } from '../records/IntegrationCallData.ts';

afterEach(() => setHostTransport(null));

/**
 * Operations of every family that carry a distinct argument into their
 * message, the parsing ones among them.
 */
const operations: [name: string, call: (tag: string) => Promise<unknown>][] = [
  ['AppManager.setCloud', tag => AppManager.setCloud(tag)],
  [
    'AppManager.setApplicationReferences',
    tag => AppManager.setApplicationReferences([tag]),
  ],
  ['LoginManager.login', tag => LoginManager.login(tag, 'pw')],
  [
    'ServiceManager.callFunction',
    tag => ServiceManager.callFunction('bundle', tag, { tag }),
  ],
  ['ServiceManager.stopService', tag => ServiceManager.stopService(tag)],
  [
    'BundleManager.getBundleVersion',
    tag => BundleManager.getBundleVersion(tag),
  ],
  ['BundleManager.callNext', tag => BundleManager.callNext({ tag })],
  [
    'SyncManager.callIntegration',
    tag =>
      SyncManager.callIntegration(new IntegrationCallDataBuilder(tag).build()),
  ],
  [
    'SyncManager.downloadBlob',
    tag => SyncManager.downloadBlob(new BlobKey('docs', 'a/', tag)),
  ],
  ['SyncManager.downloadBlobs', tag => SyncManager.downloadBlobs(tag, 'a/')],
  ['BackupManager.listBackups', tag => BackupManager.listBackups(tag)],
  ['BackupManager.listBackupNames', tag => BackupManager.listBackupNames(tag)],
  ['BackupManager.deleteBackups', tag => BackupManager.deleteBackups(tag)],
];

/** A tag that no other tag contains, and that JSON text writes unchanged. */
const tagOf = (index: number) => `«call ${index}»`;

/** The call a host answer or error belongs to: it carries the message it answers. */
interface Reply {
  readonly reply: HostCallMessage;
}

/**
 * Separates an echoed message from any other value or error a call may settle with.
 */
const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && 'reply' in value;

describe('overlapping calls', () => {
  it('each settle with their own answer or error, whatever order the host answers in', async () => {
    // nat includes its maximum, hence the length minus 1. At least one call is drawn, so no run is
    // empty.
    const plan = fc.array(
      fc.record({
        operation: fc.nat({ max: operations.length - 1 }),
        fails: fc.boolean(),
      }),
      { minLength: 1, maxLength: 25 },
    );
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), plan, async (scheduler, calls) => {
        // Counts messages as they arrive. Reading the plan by this counter works only if each call
        // sends exactly one message, in order and before it returns; the check on index below
        // confirms the number.
        let index = 0;
        setHostTransport({
          call(message, onSuccess, onFailure) {
            const fails = calls[index]?.fails;
            index += 1;
            const reply: Reply = { reply: message };
            // The scheduler picks the order in which held messages are answered.
            scheduler
              .schedule(
                Promise.resolve(),
                `${message.manager}.${message.method}`,
              )
              .then(() => (fails ? onFailure(reply) : onSuccess(reply)));
          },
        });

        // Starts all calls before the scheduler releases an answer, which is what makes them
        // overlap.
        const results = calls.map(({ operation }, i) =>
          operations[operation]?.[1](tagOf(i)),
        );
        // Attached before any answer is released, so planned failures are handled from the start.
        // allSettled also keeps the results in call order, whatever order they settle in.
        const settled = Promise.allSettled(results);
        expect(index).toBe(calls.length);
        // Must come before settled is awaited: the answers are held until the scheduler releases
        // them, so waiting on the results first would never end.
        await scheduler.waitIdle();
        const outcomes = await settled;

        // Each call: the outcome it was planned to get, carrying the
        // message of its own operation with its own tag and no other's.
        const tags = calls.map((_, i) => tagOf(i));
        const seen = outcomes.map(outcome => {
          const answer =
            outcome.status === 'fulfilled' ? outcome.value : outcome.reason;
          // An unexpected value is kept in the result, so the failed comparison displays it.
          if (!isReply(answer)) {
            return { status: outcome.status, answer };
          }
          const { reply } = answer;
          // A tag may sit inside a parameter that is itself JSON text. Encoding again escapes the
          // quotes around it but not the tag, so a plain search still finds it.
          const sentText = JSON.stringify(reply.params);
          return {
            status: outcome.status,
            method: `${reply.manager}.${reply.method}`,
            tags: tags.filter(tag => sentText.includes(tag)),
          };
        });
        // callIntegration is the one operation listed whose message carries a different method
        // name, so its expectation is translated.
        const planned = calls.map(({ operation, fails }, i) => {
          const [name] = operations[operation] ?? [];
          return {
            status: fails ? 'rejected' : 'fulfilled',
            method:
              name === 'SyncManager.callIntegration'
                ? 'SyncManager.callIntegrationWithAppname'
                : name,
            tags: [tagOf(i)],
          };
        });
        expect(seen).toEqual(planned);
      }),
    );
  });
});
