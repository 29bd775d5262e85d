import { isHostError, refuse, HostRefusal } from '../hostErrors.ts';
import type { HostCore } from '../HostCore.ts';
import type { HandlerTable } from './handlerTypes.ts';

export function functionKey(bundlename: string, functionname: string): string {
  return `${bundlename}/${functionname}`;
}

/** A responder's own failure, as the error value of the call. */
export function responderFailure(
  error: unknown,
  code: 'FUNCTION_FAILED' | 'INTEGRATION_FAILED',
  where: string,
): HostRefusal {
  if (isHostError(error)) {
    return new HostRefusal(error.code, error.message);
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new HostRefusal(code, `${where}: ${reason}`);
}

export function serviceManagerHandlers(
  core: HostCore,
): HandlerTable<'ServiceManager'> {
  return {
    callFunction: async args => {
      const bundlename = args.text('bundlename');
      const functionname = args.text('functionname');
      const responder = core.functionResponders.get(
        functionKey(bundlename, functionname),
      );
      if (responder === undefined) {
        refuse(
          'UNKNOWN_FUNCTION',
          `${args.where}: bundle "${bundlename}" has no function "${functionname}".`,
        );
      }
      try {
        return await responder(args.value('params'), {
          bundlename,
          functionname,
        });
      } catch (error) {
        throw responderFailure(error, 'FUNCTION_FAILED', args.where);
      }
    },
    startService: args => {
      core.runningServices.set(args.nonEmptyText('servicename'), {
        packagename: args.value('packagename'),
        jsonparams: args.value('jsonparams'),
      });
      return true;
    },
    stopService: args => core.runningServices.delete(args.text('servicename')),
  };
}
