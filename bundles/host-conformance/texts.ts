/**
 * The bundle's texts. It is a tool for the native team, who read the
 * contract in English, so it has this one table.
 */
export const TEXTS = {
  title: 'Host conformance',
  intro:
    'Runs the host contract’s cases through the host that runs this bundle and shows what each answered. The report also goes to the device’s log.',
  runInPlace: 'Run the cases',
  runEvery: 'Run every case, then sign out',
  runEveryHint:
    'The last cases restart and leave this bundle, sign out and reset the client: read the log for their report.',
  running: (done: number, of: number) => `Running case ${done} of ${of}…`,
  summary: (passed: number, failed: number) =>
    `${passed} passed, ${failed} failed`,
  unwritten: (count: number) => `${count} log entries could not be written.`,
  passed: 'Passed',
  failed: 'Failed',
  expected: 'Expected',
  received: 'Received',
} as const;
