/**
 * Presses of "Synchronize" while every earlier run is still synchronising.
 * A few dozen show every property; `npm run load:presses` presses
 * thousands of times.
 */
import { pressWhileSynchronising } from '@brevalune/testing/load/manyPresses';

jest.mock('../platform/systemBars');
jest.mock('../platform/alert');

const BATCHES = 2;
const PRESSES_PER_BATCH = 5;

it(`survives ${
  BATCHES * PRESSES_PER_BATCH
} presses while every run is still synchronising`, async () => {
  await pressWhileSynchronising({
    batches: BATCHES,
    pressesPerBatch: PRESSES_PER_BATCH,
  });
});
