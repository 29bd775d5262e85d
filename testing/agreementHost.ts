import { setHostTransport } from '@brevalune/platform-client';
import { SimulatedHost } from '@brevalune/simulator';
import { agreementAccount } from './libraryOperations.ts';

/**
 * A fresh simulated host as the library-operation table expects it: signed
 * in with the table's account, answering syncs at once, no data.
 */
export function agreementHost(): SimulatedHost {
  return new SimulatedHost({
    serviceAccount: agreementAccount,
    scenario: { signedIn: true, syncMs: 0, data: 'empty' },
    onListenerError: () => {},
  });
}

/**
 * For the tests that run the library-operation table: before each test a
 * fresh agreement host connected to the library; stopped and disconnected
 * after. Returns the current test's host.
 */
export function agreementHostForEachTest(): () => SimulatedHost {
  let host: SimulatedHost | null = null;
  beforeEach(() => {
    host = agreementHost();
    setHostTransport(host);
  });
  afterEach(() => {
    host?.stop();
    host = null;
    setHostTransport(null);
  });
  return () => {
    if (host === null) {
      throw new Error('The agreement host exists only inside a test.');
    }
    return host;
  };
}
