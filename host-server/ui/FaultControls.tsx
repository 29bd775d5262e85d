import React, { useState } from 'react';
import { HOST_PROTOCOL, type FaultTable } from '@brevalune/simulator';
import type { FaultRequest } from '../controlApiClient';
import { controlApi } from './controlClient';

const METHODS = Object.entries(HOST_PROTOCOL).flatMap(([manager, methods]) =>
  Object.keys(methods).map(method => `${manager}.${method}`),
);

type Choice = 'fail-next' | 'fail-every' | 'delay' | 'never';

const CHOICES: readonly [Choice, string][] = [
  ['fail-next', 'fail the next call'],
  ['fail-every', 'fail every call'],
  ['delay', 'delay by N ms'],
  ['never', 'never answer'],
];

function faultOf(
  choice: Choice,
  method: string,
  ms: number,
  code: string,
): FaultRequest {
  const error = {
    code,
    message: `${method}: failed on purpose in the host UI.`,
  };
  switch (choice) {
    case 'fail-next':
      return { kind: 'fail', times: 1, error };
    case 'fail-every':
      return { kind: 'fail', error };
    case 'delay':
      return { kind: 'delay', ms };
    case 'never':
      return { kind: 'never' };
  }
}

function describeFault(
  fault: NonNullable<FaultTable[keyof FaultTable]>,
): string {
  const times = fault.times === undefined ? '' : ` (${fault.times} more)`;
  switch (fault.kind) {
    case 'fail':
      return `fail with ${JSON.stringify(fault.error)}${times}`;
    case 'delay':
      return `delay ${fault.ms} ms${times}`;
    case 'never':
      return `never answer${times}`;
  }
}

/** Sets, lists and clears the faults of one device's host. */
export default function FaultControls({
  deviceKey,
  faults,
}: {
  deviceKey: string;
  faults: FaultTable;
}) {
  const [method, setMethod] = useState('SyncManager.startSync');
  const [choice, setChoice] = useState<Choice>('fail-next');
  const [ms, setMs] = useState(2000);
  const [code, setCode] = useState('SYNC_FAILED');
  const [problem, setProblem] = useState<string | null>(null);
  const act = (action: Promise<unknown>) =>
    action.then(
      () => setProblem(null),
      (error: unknown) =>
        setProblem(error instanceof Error ? error.message : String(error)),
    );
  const entries = Object.entries(faults);
  return (
    <section aria-label="Faults" className="faults">
      <h3>Faults</h3>
      <form
        onSubmit={event => {
          event.preventDefault();
          act(
            controlApi.setFault(
              deviceKey,
              method,
              faultOf(choice, method, ms, code),
            ),
          );
        }}
      >
        <label>
          Method{' '}
          <select
            aria-label="Fault method"
            value={method}
            onChange={event => setMethod(event.target.value)}
          >
            {METHODS.map(name => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>{' '}
        <label>
          Fault{' '}
          <select
            aria-label="Fault kind"
            value={choice}
            onChange={event => setChoice(event.target.value as Choice)}
          >
            {CHOICES.map(([value, text]) => (
              <option key={value} value={value}>
                {text}
              </option>
            ))}
          </select>
        </label>{' '}
        {choice === 'delay' ? (
          <label>
            ms{' '}
            <input
              aria-label="Delay ms"
              type="number"
              min={0}
              value={ms}
              onChange={event => setMs(Number(event.target.value))}
            />
          </label>
        ) : null}
        {choice.startsWith('fail') ? (
          <label>
            error code{' '}
            <input
              aria-label="Error code"
              value={code}
              onChange={event => setCode(event.target.value)}
            />
          </label>
        ) : null}{' '}
        <button type="submit">Set fault</button>{' '}
        <button
          type="button"
          onClick={() => act(controlApi.clearFaults(deviceKey))}
        >
          Clear all faults
        </button>
      </form>
      {problem === null ? null : (
        <p role="alert" className="problem">
          {problem}
        </p>
      )}
      {entries.length === 0 ? (
        <p className="empty" data-testid="no-faults">
          No fault set.
        </p>
      ) : (
        <ul>
          {entries.map(([name, fault]) =>
            fault === undefined ? null : (
              <li key={name} data-testid="fault">
                {name}: {describeFault(fault)}{' '}
                <button
                  type="button"
                  onClick={() => act(controlApi.clearFault(deviceKey, name))}
                >
                  clear
                </button>
              </li>
            ),
          )}
        </ul>
      )}
    </section>
  );
}
