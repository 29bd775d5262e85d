import { setHostTransport } from '@brevalune/platform-client';
import { closeHost, openQueryHost } from './hostSide.ts';
import { plots } from './plotData.ts';
import { checkInsertsAgree, checkQueriesAgree } from './sidesAgree.ts';

jest.useRealTimers();

afterEach(() => setHostTransport(null));

// The bench copies the store's INSERT and reads with the store's own
// statement: when the store changes how it keeps objects, these fail here
// rather than in a bench that CI does not run.
describe("the engine's side does the host's work", () => {
  it("its inserts leave the table the host's insert leaves", async () => {
    await expect(checkInsertsAgree(plots(300))).resolves.toBeUndefined();
  });

  it("the store's statement reads the rows the host answers", async () => {
    const queryHost = await openQueryHost(plots(3000));
    try {
      const rows = await checkQueriesAgree(queryHost);
      expect(rows).toBeGreaterThan(20);
      expect(rows).toBeLessThan(300);
    } finally {
      closeHost(queryHost);
    }
  });
});
