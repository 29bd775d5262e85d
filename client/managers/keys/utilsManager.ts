import type { ManagerKeys } from './managerKeys.ts';

/** UtilsManager's parameter keys by method, in the contract's order, each with its placing. */
export const UTILS_MANAGER_KEYS = {
  generateUUID: null,
} as const satisfies ManagerKeys<'UtilsManager'>;
