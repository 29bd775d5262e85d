/*
 * Turns the outcome of one host call into a pass or fail report by checking it against the host
 * contract. The contract row is looked up first, and a method without one fails before its outcome
 * is considered. The expected kind then picks the check: an answer is matched against the result
 * schema, a refusal against its code, and an event case against both the call's outcome and the
 * payloads heard. No state is kept between cases, so the caller must collect the payloads and pass
 * them in.
 */
import { isHostError } from '@brevalune/platform-client';
import {
  COMMON_ERROR_CODES,
  contractFaults,
  HOST_CONTRACT,
  HOST_EVENTS,
  type MethodContract,
  type Schema,
} from '@brevalune/platform-client/testing';
import type { CaseReport, ConformanceCase, Outcome } from './caseTypes.ts';

/** Received values are shown shortened, so one report line stays readable. */
const SHOWN_LENGTH = 300;

/** A value as a person reads it in the report: JSON, shortened. */
export function shown(value: unknown): string {
  let text: string;
  if (value instanceof Error) {
    // A native rejection is an Error carrying the host's code.
    const { code } = value as { code?: unknown };
    text = `${value.name}${code === undefined ? '' : ` ${String(code)}`}: ${
      value.message
    }`;
  } else {
    try {
      // JSON.stringify gives undefined, not text, for undefined or a function, so String supplies
      // the words.
      text = JSON.stringify(value) ?? String(value);
    } catch {
      // JSON.stringify throws on circular objects and BigInt values, which would otherwise end the
      // run instead of producing a report.
      text = String(value);
    }
  }
  return text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH)}…` : text;
}

/** The method's row of the contract, by "Manager.method". */
export function methodContract(method: string): MethodContract | undefined {
  const [manager, name] = method.split('.');
  // "LogManager.log" looks up "log" under "LogManager"; a name without a dot leaves the second
  // part undefined and finds no row.
  return manager === undefined || name === undefined
    ? undefined
    : HOST_CONTRACT[manager]?.[name];
}

function outcomeText(outcome: Outcome): string {
  switch (outcome.settled) {
    case 'fulfilled':
      return `answer ${shown(outcome.value)}`;
    case 'rejected':
      return `refusal ${shown(outcome.error)}`;
    case 'unanswered':
      return `no answer within ${outcome.afterMs} ms`;
  }
}

/**
 * Judges one case by how its call ended and, for an event case, by the
 * payloads heard meanwhile.
 */
export function judge(
  testCase: ConformanceCase,
  outcome: Outcome,
  heard: readonly unknown[] = [],
): CaseReport {
  const { expect } = testCase;
  const report = (passed: boolean, expected: string, received: string) => ({
    name: testCase.name,
    passed,
    expected,
    received,
  });
  const contract = methodContract(expect.method);
  if (contract === undefined) {
    return report(false, `${expect.method} in the contract`, 'no such method');
  }
  switch (expect.kind) {
    case 'answer': {
      const expected = `an answer of the type the contract gives ${expect.method}`;
      if (outcome.settled !== 'fulfilled') {
        return report(false, expected, outcomeText(outcome));
      }
      const faults = contractFaults(contract.result, outcome.value, 'answer');
      return faults.length === 0
        ? report(true, expected, outcomeText(outcome))
        : report(
            false,
            expected,
            `${outcomeText(outcome)}; ${faults.join('; ')}`,
          );
    }
    case 'refusal': {
      const listed = [...contract.errors, ...COMMON_ERROR_CODES];
      const expected = `a refusal with code ${expect.code}`;
      // An unlisted code fails the case even if the host refused with exactly that code, because
      // the case itself then disagrees with the contract.
      if (!listed.includes(expect.code)) {
        return report(
          false,
          `${expected}, a code the contract lists for ${expect.method}`,
          `the case expects a code the contract does not list (${listed.join(
            ', ',
          )})`,
        );
      }
      const passed =
        outcome.settled === 'rejected' &&
        isHostError(outcome.error) &&
        outcome.error.code === expect.code;
      return report(passed, expected, outcomeText(outcome));
    }
    case 'event': {
      // The wider type lets a name outside the contract yield undefined, which is handled below.
      const events: Readonly<Record<string, Schema | undefined>> = HOST_EVENTS;
      const schema = events[expect.event];
      const expected = `an answer, and at least one "${expect.event}" event, each payload of its declared type`;
      if (schema === undefined) {
        return report(false, expected, `"${expect.event}" is no host event`);
      }
      // Payloads are numbered from 1 and valid ones add nothing: if only the second of three is
      // malformed, the faults are all labelled "event 2".
      const faults = heard.flatMap((payload, at) =>
        contractFaults(schema, payload, `event ${at + 1}`),
      );
      const received = `${outcomeText(outcome)}; ${heard.length} event(s)${
        faults.length === 0 ? '' : `; ${faults.join('; ')}`
      }`;
      // The count is checked separately because an empty list has no faults and would otherwise
      // pass.
      return report(
        outcome.settled === 'fulfilled' &&
          heard.length > 0 &&
          faults.length === 0,
        expected,
        received,
      );
    }
  }
}
