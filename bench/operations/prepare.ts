import { isDeepStrictEqual } from 'node:util';
import {
  AA_CASE,
  OPERATION_CASES,
  type OperationCase,
} from './operationCases.ts';
import type { ZeroLatencyTransport } from './zeroLatencyTransport.ts';

/** The operations, and the A/A pair in the same form. */
function everyPair(transport: ZeroLatencyTransport): OperationCase[] {
  const { name, method, answer, first, second } = AA_CASE;
  return [
    ...OPERATION_CASES,
    { name, method, answer, library: () => second(transport), baseline: first },
  ];
}

/**
 * Before anything is timed: each side must send the same message and
 * fulfil with the host's answer, or the comparison would mean nothing.
 */
export async function checkSidesAgree(
  transport: ZeroLatencyTransport,
): Promise<void> {
  for (const operation of everyPair(transport)) {
    const libraryAnswer = await operation.library();
    const libraryMessage = transport.lastMessage;
    const baselineAnswer = await operation.baseline(transport);
    const baselineMessage = transport.lastMessage;
    if (
      !isDeepStrictEqual(libraryMessage, baselineMessage) ||
      JSON.stringify(libraryMessage) !== JSON.stringify(baselineMessage)
    ) {
      throw new Error(
        `${operation.name}: the baseline sends another message than the library.`,
      );
    }
    if (
      libraryAnswer !== operation.answer ||
      baselineAnswer !== operation.answer
    ) {
      throw new Error(`${operation.name}: a side lost the host's answer.`);
    }
  }
}

/**
 * Every operation on both sides, in turn, so that the library's shared call
 * path has seen all its callers, as in an app, before the first pair is
 * timed (bench/README.md).
 */
export async function warmUp(
  transport: ZeroLatencyTransport,
  rounds: number,
): Promise<void> {
  const pairs = everyPair(transport);
  for (let round = 0; round < rounds; round++) {
    for (const operation of pairs) {
      await operation.library();
      await operation.baseline(transport);
    }
  }
}
