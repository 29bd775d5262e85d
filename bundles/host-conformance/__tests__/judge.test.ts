/*
 * Pins down how one outcome is judged against an expectation and how a list of cases is run and
 * printed. The first group passes hand-made outcomes and event payloads straight to `judge`, so no
 * host and no waiting is involved. The second group gives `runCases` cases that answer, hang or
 * throw, then feeds the resulting reports to `reportLines`.
 */
import { judge, runCases, reportLines } from '../cases/index.ts';
import type { ConformanceCase, Expectation, Outcome } from '../cases/index.ts';

const caseOf = (expect: Expectation): ConformanceCase => ({
  name: 'the case',
  expect,
  leavesBundle: false,
  run: () => Promise.resolve(null),
});
const answer = (method: string): Expectation => ({ kind: 'answer', method });
const fulfilled = (value: unknown): Outcome => ({
  settled: 'fulfilled',
  value,
});
const rejected = (error: unknown): Outcome => ({ settled: 'rejected', error });
const notFound = { code: 'BUNDLE_NOT_FOUND', message: 'no bundle "x".' };
/**
 * A payload that satisfies the declared type of `onSyncStatsUpdate`. The failing row further down
 * copies it and turns `progress` into text, so that one field is the sole difference.
 */
const stats = { runId: 1, syncType: 0, progress: 1, phase: 'completed' };

describe('judging a case', () => {
  // Each row holds a title, the expectation, the outcome and the event payloads heard while the
  // call ran. The refusal rows cover both a plain object and an Error carrying `code`, since
  // either form of rejection must count.
  it.each<[string, Expectation, Outcome, unknown[]]>([
    [
      'an answer of the declared type',
      answer('UtilsManager.generateUUID'),
      fulfilled('0b8f…'),
      [],
    ],
    [
      'a null answer where the contract allows null',
      answer('LoginManager.getCurrentUsername'),
      fulfilled(null),
      [],
    ],
    [
      'the expected refusal',
      {
        kind: 'refusal',
        method: 'BundleManager.getBundleVersion',
        code: 'BUNDLE_NOT_FOUND',
      },
      rejected(notFound),
      [],
    ],
    [
      'a native refusal (an Error carrying the code)',
      {
        kind: 'refusal',
        method: 'BundleManager.getBundleVersion',
        code: 'BUNDLE_NOT_FOUND',
      },
      rejected(
        Object.assign(new Error('no bundle'), { code: 'BUNDLE_NOT_FOUND' }),
      ),
      [],
    ],
    [
      'a common code listed for every method',
      {
        kind: 'refusal',
        method: 'UtilsManager.generateUUID',
        code: 'BAD_MESSAGE',
      },
      rejected({ code: 'BAD_MESSAGE', message: 'unknown method' }),
      [],
    ],
    [
      'an answer with events of the declared payload',
      {
        kind: 'event',
        method: 'SyncManager.startSync',
        event: 'onSyncStatsUpdate',
      },
      fulfilled(null),
      [stats],
    ],
  ])('passes %s', (_what, expectation, outcome, heard) => {
    // Only the name and the verdict are compared; the wording of `expected` and `received` for a
    // passed case is left open here.
    expect(judge(caseOf(expectation), outcome, heard)).toMatchObject({
      name: 'the case',
      passed: true,
    });
  });

  // Two more columns than the passing table: a fragment that `expected` must contain and one that
  // `received` must contain. Some rows fail because of the case itself, such as a code its method
  // does not list: the host sends exactly that code, yet the case may not pass.
  it.each<[string, Expectation, Outcome, unknown[], string, string]>([
    [
      'an answer of another type',
      answer('UtilsManager.generateUUID'),
      fulfilled(42),
      [],
      'an answer of the type the contract gives UtilsManager.generateUUID',
      'answer 42; answer: ',
    ],
    [
      'a refusal where an answer was due',
      answer('UtilsManager.generateUUID'),
      rejected({ code: 'INTERNAL', message: 'broke' }),
      [],
      'an answer of the type',
      'refusal {"code":"INTERNAL","message":"broke"}',
    ],
    [
      'no answer in time',
      answer('UtilsManager.generateUUID'),
      { settled: 'unanswered', afterMs: 500 },
      [],
      'an answer of the type',
      'no answer within 500 ms',
    ],
    [
      'a refusal with another code',
      {
        kind: 'refusal',
        method: 'BundleManager.getBundleVersion',
        code: 'BUNDLE_NOT_FOUND',
      },
      rejected({ code: 'BAD_ARGUMENT', message: 'no' }),
      [],
      'a refusal with code BUNDLE_NOT_FOUND',
      'refusal {"code":"BAD_ARGUMENT","message":"no"}',
    ],
    [
      'a refusal that is no host error value',
      {
        kind: 'refusal',
        method: 'BundleManager.getBundleVersion',
        code: 'BUNDLE_NOT_FOUND',
      },
      rejected('BUNDLE_NOT_FOUND'),
      [],
      'a refusal with code BUNDLE_NOT_FOUND',
      'refusal "BUNDLE_NOT_FOUND"',
    ],
    [
      'an answer where a refusal was due',
      {
        kind: 'refusal',
        method: 'BundleManager.getBundleVersion',
        code: 'BUNDLE_NOT_FOUND',
      },
      fulfilled('1.0.0'),
      [],
      'a refusal with code BUNDLE_NOT_FOUND',
      'answer "1.0.0"',
    ],
    [
      'a case expecting a code its method does not list',
      {
        kind: 'refusal',
        method: 'UtilsManager.generateUUID',
        code: 'BUNDLE_NOT_FOUND',
      },
      rejected(notFound),
      [],
      'a code the contract lists for UtilsManager.generateUUID',
      'does not list',
    ],
    [
      'a method the contract does not have',
      answer('UtilsManager.noSuch'),
      fulfilled(null),
      [],
      'UtilsManager.noSuch in the contract',
      'no such method',
    ],
    [
      'no event while the call ran',
      {
        kind: 'event',
        method: 'SyncManager.startSync',
        event: 'onSyncStatsUpdate',
      },
      fulfilled(null),
      [],
      'at least one "onSyncStatsUpdate" event',
      '0 event(s)',
    ],
    [
      'an event payload of another type',
      {
        kind: 'event',
        method: 'SyncManager.startSync',
        event: 'onSyncStatsUpdate',
      },
      fulfilled(null),
      [stats, { ...stats, progress: 'done' }],
      'each payload of its declared type',
      'event 2.progress',
    ],
  ])(
    'fails %s, showing what was expected and what came',
    (_what, expectation, outcome, heard, expected, received) => {
      const report = judge(caseOf(expectation), outcome, heard);
      expect(report.passed).toBe(false);
      // Fragments are enough, so a row names just the telling part. "event 2.progress" shows that
      // payloads are counted from 1: the first one is valid, the second has the wrong `progress`.
      expect(report.expected).toContain(expected);
      expect(report.received).toContain(received);
    },
  );

  it('shortens a long received value', () => {
    // The value has the right type, so this concerns the report text alone: 5000 characters must
    // come out as fewer than 400, with an ellipsis to show the cut.
    const report = judge(
      caseOf(answer('UtilsManager.generateUUID')),
      fulfilled('x'.repeat(5000)),
      [],
    );
    expect(report.received.length).toBeLessThan(400);
    expect(report.received).toContain('…');
  });
});

describe('running cases', () => {
  it('judges each case in order, a call that never answers fails as unanswered (within its own limit if it has one), a case that throws as a refusal', async () => {
    // A promise that never settles, so only the time limit can end the cases that return it.
    const never = new Promise<unknown>(() => {});
    const reports = await runCases(
      [
        {
          ...caseOf(answer('UtilsManager.generateUUID')),
          name: 'answers',
          // Any text satisfies the type declared for this method; the form of a UUID is not
          // checked.
          run: () => Promise.resolve('id'),
        },
        {
          ...caseOf(answer('UtilsManager.generateUUID')),
          name: 'never answers',
          run: () => never,
        },
        {
          ...caseOf(answer('UtilsManager.generateUUID')),
          name: 'never answers, a limit of its own',
          timeLimitMs: 30,
          // Its own 30 ms is longer than the general 20 ms, which proves that a case's limit
          // replaces the general one and is not capped by it.
          run: () => never,
        },
        {
          ...caseOf(answer('UtilsManager.generateUUID')),
          name: 'throws',
          // Throws before any promise exists. The runner must turn that into a rejected outcome,
          // or the whole run would end here without reports.
          run: () => {
            throw new Error('no host');
          },
        },
      ],
      { timeLimitMs: 20 },
    );
    // Comparing the full array fixes the order as well: reports come in the order of the cases,
    // and neither a hang nor a throw drops one.
    expect(reports.map(r => [r.name, r.passed, r.received])).toEqual([
      ['answers', true, 'answer "id"'],
      ['never answers', false, 'no answer within 20 ms'],
      ['never answers, a limit of its own', false, 'no answer within 30 ms'],
      ['throws', false, 'refusal Error: no host'],
    ]);
    // Passed cases appear only in the count, while each failure takes three lines: one summary
    // line and three failures make ten.
    expect(reportLines(reports)).toEqual([
      '1 passed, 3 failed',
      'FAILED never answers',
      '  expected: an answer of the type the contract gives UtilsManager.generateUUID',
      '  received: no answer within 20 ms',
      'FAILED never answers, a limit of its own',
      '  expected: an answer of the type the contract gives UtilsManager.generateUUID',
      '  received: no answer within 30 ms',
      'FAILED throws',
      '  expected: an answer of the type the contract gives UtilsManager.generateUUID',
      '  received: refusal Error: no host',
    ]);
  });
});
