import { parseScenario, type SimulatorScenario } from '@brevalune/simulator';
import { quotedText } from './logText.ts';

/** The scenario options that are meant for the host, as given in an address. */
export function scenarioFromQuery(url: URL): Partial<SimulatorScenario> {
  // No prototype: an option named "constructor" or "__proto__" is just a name.
  const record: Record<string, string> = Object.create(null) as Record<
    string,
    string
  >;
  for (const [name, value] of url.searchParams) {
    if (name !== 'token') {
      if (Object.hasOwn(record, name)) {
        throw new Error(`Scenario option ${quotedText(name)} is given twice.`);
      }
      record[name] = value;
    }
  }
  const parsed = parseScenario(record);
  const given: Partial<SimulatorScenario> = {};
  for (const name of Object.keys(record)) {
    if (name !== 'locale' && name !== 'platform') {
      Object.assign(given, { [name]: parsed[name as keyof SimulatorScenario] });
    }
  }
  return given;
}
