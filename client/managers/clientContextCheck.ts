import { ClientContext } from '../enums/ClientContext.ts';
import type { SyncOptions } from '../records/SyncOptions.ts';
import { isAbsent } from './defaulting.ts';

/**
 * Sync runs and integration calls work for the user or the application only;
 * a bundle or module scope is refused before anything reaches the host. The
 * options are read at the moment of the call.
 */
export function unsupportedContextRefusal(
  operation: string,
  syncOptions: SyncOptions | null | undefined,
): () => string | undefined {
  return () => {
    if (isAbsent(syncOptions)) {
      return undefined;
    }
    const context = syncOptions.clientContext;
    if (
      context === ClientContext.CurrentBundle ||
      context === ClientContext.CurrentModule
    ) {
      return `ClientContext value=${context} is not supported in ${operation}().`;
    }
    return undefined;
  };
}
