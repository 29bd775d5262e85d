/*
 * Builds a fault from a form and sends it for one method of a device, and lists the faults the
 * device already has. The list is read from the `device` snapshot, not from the form, so a change
 * shows once the parent passes a newer snapshot. Setting a fault, clearing one and clearing all go
 * through `act`, which gives them one shared problem line. The chosen kind of fault decides which
 * extra fields the form shows.
 */
import React, { useState } from 'react';
import BrokenText from './BrokenText';
import { controlApi } from './controlClient';
import { reasonOf, type DeviceSectionProps } from './deviceSection';
import {
  describeFault,
  errorCodesOf,
  FAULT_CHOICES,
  FAULT_METHODS,
  faultOf,
  likelyErrorCode,
  type FaultChoice,
} from './faultChoices';

/**
 * Seeds both the method and its error code, so that the two go together from the first render.
 */
const DEFAULT_METHOD = 'SyncManager.startSync';

/** A whole-number field of the fault form. */
function NumberField({
  label,
  name,
  min,
  value,
  onChange,
}: {
  label: string;
  /** Its accessible name. */
  name: string;
  min: number;
  value: number;
  /**
   * An emptied field arrives as 0, since Number('') is 0. `min` does not hold this call back; the
   * browser checks it at submit, so with a minimum of 1 the form does not submit while the field
   * reads 0.
   */
  onChange: (value: number) => void;
}) {
  return (
    <label className="field">
      <span>{label}</span>
      <input
        aria-label={name}
        type="number"
        min={min}
        value={value}
        onChange={event => onChange(Number(event.target.value))}
      />
    </label>
  );
}

/** Sets, lists and clears the faults of one device's host. */
export default function FaultControls({
  deviceKey,
  device,
}: DeviceSectionProps) {
  const [method, setMethod] = useState(DEFAULT_METHOD);
  // `fail-next-n` brings up the number of calls, `delay` the milliseconds, and the kinds starting
  // with "fail" the error code.
  const [choice, setChoice] = useState<FaultChoice>('fail-next');
  // This, the count and the code are kept while another kind is chosen, so returning to a kind
  // brings back what was typed.
  const [ms, setMs] = useState(2000);
  const [times, setTimes] = useState(2);
  const [code, setCode] = useState(likelyErrorCode(DEFAULT_METHOD));
  const [problem, setProblem] = useState<string | null>(null);
  // Handles the rejection here, so callers may drop the returned promise. A success also takes
  // away the problem left by an earlier action.
  const act = (action: Promise<unknown>) =>
    action.then(
      () => setProblem(null),
      (error: unknown) => setProblem(reasonOf(error)),
    );
  const entries = Object.entries(device.faults);
  // A test on the prefix, so `fail-next` and `fail-next-n` both ask for an error code and `delay`
  // does not. A new kind that needs a code must start the same way.
  const fails = choice.startsWith('fail');
  return (
    <section className="device-section" aria-label="Faults">
      <h3 className="section-title">Faults</h3>
      <form
        className="option-grid"
        onSubmit={event => {
          event.preventDefault();
          // The three values are passed whatever the kind: with the initial form this is a
          // `fail-next` for SyncManager.startSync, with times 2 and ms 2000 handed to `faultOf`
          // although their fields are hidden.
          act(
            controlApi.setFault(
              deviceKey,
              method,
              faultOf(choice, method, { code, times, ms }),
            ),
          );
        }}
      >
        <label className="field">
          <span>Method</span>
          <select
            aria-label="Fault method"
            value={method}
            onChange={event => {
              setMethod(event.target.value);
              // The codes offered depend on the method, so a code kept from the previous method
              // might not be in the new list. The event's value is used because `method` still
              // holds the old name during this handler.
              setCode(likelyErrorCode(event.target.value));
            }}
          >
            {FAULT_METHODS.map(name => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>
        <label className="field">
          <span>Fault</span>
          <select
            aria-label="Fault kind"
            value={choice}
            onChange={event => setChoice(event.target.value as FaultChoice)}
          >
            {FAULT_CHOICES.map(([value, text]) => (
              <option key={value} value={value}>
                {text}
              </option>
            ))}
          </select>
        </label>
        {choice === 'fail-next-n' ? (
          <NumberField
            label="Calls (N)"
            name="Number of calls"
            min={1}
            value={times}
            onChange={setTimes}
          />
        ) : null}
        {choice === 'delay' ? (
          <NumberField
            label="Delay (ms)"
            name="Delay ms"
            min={0}
            value={ms}
            onChange={setMs}
          />
        ) : null}
        {fails ? (
          <label className="field">
            <span>Error code</span>
            <select
              aria-label="Error code"
              value={code}
              onChange={event => setCode(event.target.value)}
            >
              {errorCodesOf(method).map(name => (
                <option key={name}>{name}</option>
              ))}
            </select>
          </label>
        ) : null}
        <div className="actions">
          <button type="submit" className="button-primary">
            Set fault
          </button>
          <button
            type="button"
            className="button"
            onClick={() => act(controlApi.clearFaults(deviceKey))}
          >
            Clear all faults
          </button>
        </div>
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
        <ul className="fault-list">
          {entries.map(([name, fault]) =>
            fault === undefined ? null : (
              <li key={name} data-testid="fault" data-method={name}>
                <span className="fault-text">
                  <BrokenText text={`${name}: ${describeFault(fault)}`} />
                </span>{' '}
                <button
                  type="button"
                  className="button"
                  aria-label={`Clear the fault of ${name}`}
                  onClick={() => act(controlApi.clearFault(deviceKey, name))}
                >
                  Clear
                </button>
              </li>
            ),
          )}
        </ul>
      )}
    </section>
  );
}
