/*
 * Lets the host options of a device's scenario be edited as text and sends just those that differ
 * from what the device has. Two layers make up each field: the polled scenario, turned into text,
 * and on top of it the user's edits. Polls can therefore go on while someone types, without
 * overwriting the typing. A successful change empties the edits, and the fields then follow the
 * polled scenario again.
 */
import React, { useState } from 'react';
import {
  PARSED_OPTIONS,
  optionText,
  type ScenarioOptionRow,
  type SimulatorScenario,
} from '@brevalune/simulator';
import { controlApi } from './controlClient';
import { reasonOf, type DeviceSectionProps } from './deviceSection';

/** The host's options, the ones a device's scenario holds. */
const HOST_ROWS = PARSED_OPTIONS.filter(
  (row): row is ScenarioOptionRow<'host'> => row.applies === 'host',
);

/**
 * Option texts by option name. Both layers use this form, so they can be compared with a plain
 * `!==`.
 */
type Texts = Record<string, string>;

/**
 * Goes through the host rows rather than the scenario's own members, so a member without a host
 * row is left out.
 */
function textsOf(scenario: SimulatorScenario): Texts {
  return Object.fromEntries(
    HOST_ROWS.map(row => [row.name, optionText(row, scenario[row.name])]),
  );
}

/** The control of one option: its choices, or a number. */
function OptionInput({
  row,
  value,
  change,
}: {
  row: ScenarioOptionRow<'host'>;
  value: string;
  change: (value: string) => void;
}) {
  // Values stay strings for each kind, numbers too, so an emptied or half-typed number can be held
  // as it is.
  switch (row.kind) {
    // The option values 0 and 1 must equal the texts `optionText` gives for a flag, or the select
    // would not find the current one.
    case 'flag':
      return (
        <select value={value} onChange={event => change(event.target.value)}>
          <option value="0">{row.labels.false}</option>
          <option value="1">{row.labels.true}</option>
        </select>
      );
    case 'choice':
      return (
        <select value={value} onChange={event => change(event.target.value)}>
          {Object.entries(row.choices).map(([choice, label]) => (
            <option key={choice} value={choice}>
              {label}
            </option>
          ))}
        </select>
      );
    case 'whole number':
      return (
        <input
          type="number"
          min={row.min}
          max={row.max}
          step={row.step ?? 1}
          value={value}
          onChange={event => change(event.target.value)}
        />
      );
    case 'text':
      return (
        <input value={value} onChange={event => change(event.target.value)} />
      );
  }
}

/**
 * The device's scenario, to edit: the changed options are sent, checked by
 * the server as in a connection address, and take effect at the device's
 * next call.
 */
export default function ScenarioControls({
  deviceKey,
  device,
}: DeviceSectionProps) {
  // Worked out anew at each render, so an option without an edit follows the device.
  const current = textsOf(device.state.scenario);
  // Holds touched options only. The field falls back to `current` with `??`, so an edit to the
  // empty string still counts and the field stays empty.
  const [edits, setEdits] = useState<Texts>({});
  const [notice, setNotice] = useState<string | null>(null);
  // An option reading "1" that is edited to "0" and back to "1" still has an edit but no
  // difference, so nothing is left to send and the button is disabled. The same happens when a
  // poll brings the value that was typed.
  const changed = Object.fromEntries(
    Object.entries(edits).filter(([name, text]) => current[name] !== text),
  );
  return (
    <section className="device-section" aria-label="Scenario">
      <h3 className="section-title">Scenario</h3>
      <form
        className="option-grid"
        onSubmit={event => {
          event.preventDefault();
          controlApi.updateScenario(deviceKey, changed).then(
            () => {
              // Done on success alone: after a refusal the edits stay in the fields, to be
              // corrected and sent again.
              setEdits({});
              setNotice('The scenario is changed.');
            },
            (error: unknown) => setNotice(reasonOf(error)),
          );
        }}
      >
        {HOST_ROWS.map(row => (
          <label key={row.name} className="field">
            <span>{row.label}</span>
            <OptionInput
              row={row}
              value={edits[row.name] ?? current[row.name]}
              change={value =>
                setEdits(previous => ({ ...previous, [row.name]: value }))
              }
            />
          </label>
        ))}
        <div className="actions">
          <button
            type="submit"
            className="button-primary"
            disabled={Object.keys(changed).length === 0}
          >
            Change the scenario
          </button>
        </div>
      </form>
      {notice === null ? null : (
        <p className="notice" role="status">
          {notice}
        </p>
      )}
    </section>
  );
}
