import { useEffect, useState } from 'react';

/** The latest answer of `load`, asked again every `ms` while mounted. */
export function usePolling<T>(
  load: () => Promise<T>,
  ms: number,
  key: string,
): { value: T | null; error: string | null } {
  const [result, setResult] = useState<{
    value: T | null;
    error: string | null;
  }>({ value: null, error: null });
  useEffect(() => {
    let stopped = false;
    let timer: number | undefined;
    const poll = () => {
      load()
        .then(
          value => !stopped && setResult({ value, error: null }),
          (error: unknown) =>
            !stopped &&
            setResult(previous => ({
              value: previous.value,
              error: error instanceof Error ? error.message : String(error),
            })),
        )
        .finally(() => {
          if (!stopped) {
            timer = window.setTimeout(poll, ms);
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
