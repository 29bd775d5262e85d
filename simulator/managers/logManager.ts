/*
 * Appends each logged message to the host's device log, with level 1 and null details when those
 * are absent.
 */
import type { HostCore } from '../HostCore.ts';
import type { HandlerTable } from './handlerTypes.ts';

export function logManagerHandlers(core: HostCore): HandlerTable<'LogManager'> {
  return {
    log: args => {
      core.deviceLog.add(
        args.optionalNumber('level') ?? 1,
        args.text('message'),
        args.value('details') ?? null,
      );
      return null;
    },
  };
}
