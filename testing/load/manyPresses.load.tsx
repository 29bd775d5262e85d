/**
 * The load run of the presses scenario: thousands of presses in batches.
 * Run through `npm run load:presses`, which sets LOAD_PRESSES and reports
 * the time; the unit suite never picks this file up.
 */
import { pressWhileSynchronising } from './manyPresses';

jest.mock('../../shell/platform/systemBars');
jest.mock('../../shell/platform/alert');

const PRESSES_PER_BATCH = 100;
const presses = Number(process.env.LOAD_PRESSES);

it(`survives ${presses} presses while every run is still synchronising`, async () => {
  if (!Number.isInteger(presses) || presses < PRESSES_PER_BATCH) {
    throw new Error(
      `LOAD_PRESSES must be a whole number of at least ${PRESSES_PER_BATCH}; got "${process.env.LOAD_PRESSES}".`,
    );
  }
  await pressWhileSynchronising({
    batches: Math.ceil(presses / PRESSES_PER_BATCH),
    pressesPerBatch: PRESSES_PER_BATCH,
  });
});
