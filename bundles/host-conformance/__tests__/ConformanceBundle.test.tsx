/*
 * Renders the conformance screen against a simulated host and checks what it shows together with
 * what reaches the device log. `hostRunningTheBundle` installs the host as the client's transport
 * and starts the bundle; a signed-in host gives the run without failures, a signed-out one the run
 * with them.
 */
import React from 'react';
import {
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { BundleManager, setHostTransport } from '@brevalune/platform-client';
import { SimulatedHost } from '@brevalune/simulator';
import { HOST_CONFORMANCE_TARGET } from '../bundleName';
import ConformanceBundle from '../ConformanceBundle';

const account = { username: 'conformance@example.test', password: 'pw-1' };

/** A simulated host whose main menu holds this bundle, started as a host starts it. */
async function hostRunningTheBundle(signedIn: boolean): Promise<SimulatedHost> {
  const host = new SimulatedHost({
    serviceAccount: account,
    scenario: { signedIn, syncMs: 0, data: 'empty' },
    bundles: [
      {
        ...HOST_CONFORMANCE_TARGET,
        displayName: 'Conformance',
        version: '1.0.0',
      },
    ],
    onListenerError: () => {},
  });
  // The transport has to be in place first, since the `BundleManager` call below goes through it.
  setHostTransport(host);
  await BundleManager.startMainMenuBundle(
    HOST_CONFORMANCE_TARGET.applicationId,
    HOST_CONFORMANCE_TARGET.bundlename,
  );
  return host;
}

let host: SimulatedHost | null = null;
// `host` is still null if a test fails before its assignment, hence the optional call; the
// transport is cleared either way, so the next test starts without one.
afterEach(() => {
  host?.stop();
  host = null;
  setHostTransport(null);
});

// Every case runs, the first business-object call loading SQLite's
// WebAssembly: generous budgets, so a loaded machine does not fail it.
jest.setTimeout(60_000);
/**
 * Kept below the 60 s test limit, so a summary that never appears fails as a missing header and
 * not as a test timeout.
 */
const RUN_WAIT = { timeout: 50_000 };

const runButton = () => screen.getByRole('button', { name: 'Run the cases' });

it('runs the cases that stay in the bundle, shows the summary and logs it', async () => {
  host = await hostRunningTheBundle(true);
  render(<ConformanceBundle />);
  fireEvent.press(runButton());
  // The pattern is an assertion too: the comma and space before 0 keep "10 failed" from matching.
  const summary = await screen.findByRole(
    'header',
    { name: /passed, 0 failed$/ },
    RUN_WAIT,
  );
  expect(screen.queryByText(/^Failed: /)).toBeNull();
  // The cases that leave the bundle did not run: it still runs, signed in.
  await expect(BundleManager.getBundleVersion()).resolves.toBe('1.0.0');
  const entry = host.deviceLog.find(e =>
    e.message.startsWith('Host conformance'),
  );
  // The log message must carry the very text of the rendered summary.
  expect(entry).toMatchObject({
    level: 'Info',
    message: `Host conformance: ${summary.props.children}`,
  });
});

it('shows each failed case with what was expected and what came, and logs it as an error', async () => {
  // The cases assume a signed-in user, so a signed-out host makes some of them fail with
  // NOT_SIGNED_IN.
  host = await hostRunningTheBundle(false);
  render(<ConformanceBundle />);
  fireEvent.press(runButton());
  await screen.findByRole(
    'header',
    { name: /passed, [1-9]\d* failed$/ },
    RUN_WAIT,
  );
  expect(
    screen.getByText('Failed: SyncManager.uploadBlob, arguments given'),
  ).toBeTruthy();
  expect(
    screen.getAllByText(
      'Expected: an answer of the type the contract gives SyncManager.uploadBlob',
    ).length,
  ).toBeGreaterThan(0);
  expect(
    screen.getAllByText(/^Received: refusal \{"code":"NOT_SIGNED_IN"/).length,
  ).toBeGreaterThan(0);
  await waitFor(() =>
    expect(
      host?.deviceLog.find(
        e =>
          e.message ===
          'Host conformance failed: SyncManager.uploadBlob, arguments given',
      ),
    ).toMatchObject({ level: 'Error' }),
  );
});
