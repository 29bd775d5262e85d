import { useEffect, useState } from 'react';
import { pollDelay } from '../controlApiClient';

export interface Polled<T> {
  /** The latest answer; kept while asking fails. */
  readonly value: T | null;
  /** Why the latest ask failed; null once one succeeds. */
  readonly error: string | null;
}

/**
 * The latest answer of `load`, asked again every `ms` while mounted, and
 * further apart while it fails, so that a server that is away is not
 * asked several times a second.
 */
export function usePolling<T>(
  load: () => Promise<T>,
  ms: number,
  key: string,
): Polled<T> {
  const [result, setResult] = useState<Polled<T>>({
    value: null,
    error: null,
  });
  useEffect(() => {
    let stopped = false;
    let failures = 0;
    let timer: number | undefined;
    const poll = () => {
      load()
        .then(
          value => {
            failures = 0;
            if (!stopped) {
              setResult({ value, error: null });
            }
          },
          (error: unknown) => {
            failures += 1;
            if (!stopped) {
              setResult(previous => ({
                value: previous.value,
                error: error instanceof Error ? error.message : String(error),
              }));
            }
          },
        )
        .finally(() => {
          if (!stopped) {
            timer = window.setTimeout(poll, pollDelay(ms, failures));
          }
        });
    };
    poll();
    return () => {
      stopped = true;
      window.clearTimeout(timer);
    };
    // `load` is keyed by `key`: a new key is a new poll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, ms]);
  return result;
}
