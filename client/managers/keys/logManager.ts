import type { ManagerKeys } from './managerKeys.ts';

/** LogManager's parameter keys by method, in the contract's order, each with its placing. */
export const LOG_MANAGER_KEYS = {
  log: {
    level: 'as given',
    message: 'as given',
    details: 'JSON text, null if absent',
  },
} as const satisfies ManagerKeys<'LogManager'>;
