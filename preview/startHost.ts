import { loadSqlJsEngine, SimulatedHost } from '@brevalune/simulator';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { ServiceAccount } from '@brevalune/simulator';
import { countBundleStarts } from './bundleStarts';
import { markLaunch } from './launchMarks';
import type { PreviewScenario } from './scenario';

/** The simulated host of one page load, with the marks the panel and the launch timing read. */
export function startHost(
  account: ServiceAccount,
  scenario: PreviewScenario,
): SimulatedHost {
  const host = new SimulatedHost({
    serviceAccount: { username: account.username, password: account.password },
    scenario: scenario.host,
    // The engine's WebAssembly comes from the build's own assets, fetched
    // only when a bundle first reads or writes business objects.
    dataEngine: () => loadSqlJsEngine({ locateWasm: () => sqlWasmUrl }),
  });
  markLaunch(host);
  countBundleStarts(host);
  return host;
}
