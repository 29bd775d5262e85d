import React, { useState, type FormEvent } from 'react';
import { MAX_BUNDLES, MAX_PRESSES, MAX_SYNC_MS } from '@brevalune/simulator';
import {
  PLATFORMS,
  SIGNED_IN_TEXT,
  readScenario,
  scenarioQuery,
  type PreviewScenario,
} from './scenario';

type FieldName =
  | 'signedIn'
  | 'loginState'
  | 'login'
  | 'sync'
  | 'syncMs'
  | 'bundles'
  | 'list'
  | 'start'
  | 'locale'
  | 'platform'
  | 'presses';

type Fields = Record<FieldName, string>;

interface Choice {
  name: FieldName;
  label: string;
  options: ReadonlyArray<readonly [value: string, label: string]>;
}

const CHOICES: readonly Choice[] = [
  {
    name: 'signedIn',
    label: 'Signed in at start',
    options: [
      [SIGNED_IN_TEXT.false, 'nobody'],
      [SIGNED_IN_TEXT.true, 'the service account'],
    ],
  },
  {
    name: 'loginState',
    label: 'Sign-in state',
    options: [
      ['ok', 'answered'],
      ['fail', 'fails'],
    ],
  },
  {
    name: 'login',
    label: 'Sign-in',
    options: [
      ['ok', 'accepted'],
      ['refuse', 'refused'],
    ],
  },
  {
    name: 'sync',
    label: 'Synchronisation',
    options: [
      ['ok', 'succeeds'],
      ['fail', 'fails'],
    ],
  },
  {
    name: 'list',
    label: 'Bundle list',
    options: [
      ['ok', 'answered'],
      ['fail', 'fails'],
    ],
  },
  {
    name: 'start',
    label: 'Bundle start',
    options: [
      ['ok', 'succeeds'],
      ['fail', 'fails'],
    ],
  },
  {
    name: 'platform',
    label: 'Platform',
    options: PLATFORMS.map(platform => [platform, platform] as const),
  },
];

function fieldsOf(scenario: PreviewScenario): Fields {
  const { host } = scenario;
  return {
    signedIn: SIGNED_IN_TEXT[host.signedIn ? 'true' : 'false'],
    loginState: host.loginState,
    login: host.login,
    sync: host.sync,
    syncMs: String(host.syncMs),
    bundles: String(host.bundles),
    list: host.list,
    start: host.start,
    locale: scenario.locale ?? '',
    platform: scenario.platform,
    presses: String(scenario.presses),
  };
}

/** An empty locale leaves the locale to the browser's language. */
function queryOf(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (name !== 'locale' || value !== '') {
      params.set(name, value);
    }
  }
  return params.toString();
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
  const [fields, setFields] = useState<Fields>(() => fieldsOf(scenario));
  const [problem, setProblem] = useState<string | null>(null);

  const change = (name: FieldName, value: string) =>
    setFields(current => ({ ...current, [name]: value }));

  const restart = (event: FormEvent) => {
    event.preventDefault();
    const reading = readScenario(queryOf(fields));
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
      {CHOICES.map(choice => (
        <label key={choice.name} className="field">
          <span>{choice.label}</span>
          <select
            name={choice.name}
            value={fields[choice.name]}
            onChange={event => change(choice.name, event.target.value)}
          >
            {choice.options.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      ))}
      <label className="field">
        <span>Sync takes (ms)</span>
        <input
          name="syncMs"
          type="number"
          min={0}
          max={MAX_SYNC_MS}
          step={100}
          value={fields.syncMs}
          onChange={event => change('syncMs', event.target.value)}
        />
      </label>
      <label className="field">
        <span>Main-menu bundles</span>
        <input
          name="bundles"
          type="number"
          min={0}
          max={MAX_BUNDLES}
          value={fields.bundles}
          onChange={event => change('bundles', event.target.value)}
        />
      </label>
      <label className="field">
        <span>Presses of Synchronize after the launch</span>
        <input
          name="presses"
          type="number"
          min={0}
          max={MAX_PRESSES}
          value={fields.presses}
          onChange={event => change('presses', event.target.value)}
        />
      </label>
      <label className="field">
        <span>Device locale</span>
        <input
          name="locale"
          type="text"
          placeholder="the browser's"
          value={fields.locale}
          onChange={event => change('locale', event.target.value)}
        />
      </label>
      <p className="scenario-note" id="scenario-note">
        A change applies on "Restart the app".
      </p>
      <div className="scenario-actions">
        <button type="submit" aria-describedby="scenario-note">
          Restart the app
        </button>
        <a href={window.location.pathname}>Default scenario</a>
      </div>
      {problem === null ? null : (
        <p className="scenario-problem" role="alert">
          {problem}
        </p>
      )}
    </form>
  );
}
