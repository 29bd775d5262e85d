/*
 * Runs the functions that bundles offer and keeps track of started services. A function call is
 * looked up among the registered responders, awaited, and any failure is turned into a
 * HostRefusal. Services are only records in core.runningServices, keyed by name; starting one
 * stores its checked parameters and runs nothing.
 */
import { isHostError, refuse, HostRefusal } from '../hostErrors.ts';
import type { HostCore } from '../HostCore.ts';
import { quoted } from '../quoted.ts';
import type { HandlerTable } from './handlerTypes.ts';
import { keptText, keptValue } from './keptValues.ts';

/**
 * Responders are looked up under this key, for example "orders/getTotal", so they must be
 * registered under the same form.
 */
export function functionKey(bundlename: string, functionname: string): string {
  return `${bundlename}/${functionname}`;
}

/** A responder's own failure, as the error value of the call. */
export function responderFailure(
  error: unknown,
  code: 'FUNCTION_FAILED' | 'INTEGRATION_FAILED',
  where: string,
): HostRefusal {
  // An error that already has a host code keeps its code and message, so a responder can choose
  // its own refusal. Anything else gets the caller's code, and a thrown non-Error such as
  // "offline" is turned into text.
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
          `${args.where}: bundle ${quoted(bundlename)} has no function ${quoted(
            functionname,
          )}.`,
        );
      }
      try {
        // The await has to stay inside the try: returning the bare promise would let a rejection
        // pass the catch unconverted.
        return await responder(args.value('params'), {
          bundlename,
          functionname,
        });
      } catch (error) {
        throw responderFailure(error, 'FUNCTION_FAILED', args.where);
      }
    },
    startService: args => {
      const { limits } = core;
      const servicename = keptText(
        limits,
        args,
        'servicename',
        args.nonEmptyText('servicename'),
      );
      const service = {
        packagename: keptValue(
          limits,
          args,
          'packagename',
          args.value('packagename'),
        ),
        jsonparams: keptValue(
          limits,
          args,
          'jsonparams',
          args.value('jsonparams'),
        ),
      };
      const { maxRunningServices } = limits;
      // A name that already runs is let through even at the limit, since starting it again
      // replaces its record and adds none. With a limit of 5 and 5 running, only a sixth name is
      // refused.
      if (
        !core.runningServices.has(servicename) &&
        core.runningServices.size >= maxRunningServices
      ) {
        refuse(
          'LIMIT_EXCEEDED',
          `${args.where}: the simulated device runs at most ${maxRunningServices} services at once.`,
        );
      }
      core.runningServices.set(servicename, service);
      return true;
    },
    // True if the service was running, false if there was none to stop; an unknown name is not
    // refused.
    stopService: args => core.runningServices.delete(args.text('servicename')),
  };
}
