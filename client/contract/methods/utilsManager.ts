import { text } from '../schema.ts';
import { NONE, type ManagerContract } from '../sharedValues.ts';

/** Small services of the host. */
export const UTILS_MANAGER = {
  generateUUID: { params: NONE, result: text, errors: [] },
} as const satisfies ManagerContract;
