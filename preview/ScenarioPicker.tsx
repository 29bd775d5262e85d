import React, { useState, type FormEvent } from 'react';
import {
  DEFAULT_PREVIEW_SCENARIO,
  readScenario,
  scenarioQuery,
  type PreviewScenario,
} from './scenario';
import {
  PICKER_FIELDS,
  pickedQuery,
  pickerTexts,
  type PickerField,
  type PickerTexts,
} from './scenarioFields';

/** The control of one field: a list of choices, a number or a text. */
function FieldInput({
  field,
  value,
  change,
}: {
  field: PickerField;
  value: string;
  change: (value: string) => void;
}) {
  switch (field.input) {
    case 'select':
      return (
        <select
          name={field.name}
          value={value}
          onChange={event => change(event.target.value)}
        >
          {field.choices.map(([choice, label]) => (
            <option key={choice} value={choice}>
              {label}
            </option>
          ))}
        </select>
      );
    case 'number':
      return (
        <input
          name={field.name}
          type="number"
          min={field.min}
          max={field.max}
          step={field.step}
          value={value}
          onChange={event => change(event.target.value)}
        />
      );
    case 'text':
      return (
        <input
          name={field.name}
          type="text"
          placeholder={field.placeholder}
          value={value}
          onChange={event => change(event.target.value)}
        />
      );
  }
}

/** The default scenario on the same host: a host server stays the host. */
function defaultScenarioAddress(scenario: PreviewScenario): string {
  return (
    scenarioQuery({
      ...DEFAULT_PREVIEW_SCENARIO,
      hostKind: scenario.hostKind,
      hostUrl: scenario.hostUrl,
    }) || window.location.pathname
  );
}

/**
 * Picks a scenario and restarts the app under it. The restart is a load of
 * the page with the scenario in its address: only a fresh page starts the
 * app as a phone would (translation, settings and host all new), and the
 * address can be shared.
 */
export default function ScenarioPicker({
  scenario,
}: {
  scenario: PreviewScenario;
}) {
  const [fields, setFields] = useState<PickerTexts>(() =>
    pickerTexts(scenario),
  );
  const [problem, setProblem] = useState<string | null>(null);

  const change = (name: PickerField['name'], value: string) =>
    setFields(current => ({ ...current, [name]: value }));

  const restart = (event: FormEvent) => {
    event.preventDefault();
    const reading = readScenario(pickedQuery(fields));
    if (!reading.ok) {
      setProblem(reading.message);
      return;
    }
    window.location.assign(
      scenarioQuery(reading.scenario) || window.location.pathname,
    );
  };

  return (
    <form className="scenario-picker" aria-label="Scenario" onSubmit={restart}>
      {PICKER_FIELDS.map(field => (
        <label key={field.name} className="field">
          <span>{field.label}</span>
          <FieldInput
            field={field}
            value={fields[field.name]}
            change={value => change(field.name, value)}
          />
        </label>
      ))}
      <p className="scenario-note" id="scenario-note">
        A change applies on "Restart the app".
      </p>
      <div className="scenario-actions">
        <button
          type="submit"
          className="button-primary"
          aria-describedby="scenario-note"
        >
          Restart the app
        </button>
        <a href={defaultScenarioAddress(scenario)}>Default scenario</a>
      </div>
      {problem === null ? null : (
        <p className="scenario-problem problem" role="alert">
          {problem}
        </p>
      )}
    </form>
  );
}
