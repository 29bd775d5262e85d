import { isHostError, LogLevel, LogManager } from '@brevalune/platform-client';

/** What the log keeps of a failure: the host's code and message, or the error's. */
function detailsOf(failure: unknown): unknown {
  if (isHostError(failure)) {
    return { code: failure.code, message: failure.message };
  }
  if (failure instanceof Error) {
    return { name: failure.name, message: failure.message };
  }
  return String(failure);
}

/**
 * Writes a failure into the device's log on the host, for whoever looks
 * after the device. A log that cannot be written is let go: the screen
 * already tells the farmer.
 */
export function logFailure(what: string, failure: unknown): void {
  LogManager.log(LogLevel.Error, what, detailsOf(failure)).catch(() => {});
}
