/**
 * The host conformance cases, shared by the bundle (on a phone, through
 * whatever host runs it) and the Node runner (npm run conformance).
 */
export type {
  CaseReport,
  ConformanceCase,
  ConformanceTarget,
  Expectation,
  Outcome,
} from './caseTypes.ts';
export { conformanceCases } from './conformanceCases.ts';
export { judge, methodContract, shown } from './judge.ts';
export {
  CASE_TIME_LIMIT_MS,
  reportLines,
  runCases,
  type RunOptions,
} from './runCases.ts';
