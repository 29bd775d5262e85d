import { useCallback, useEffect, useRef, useState } from 'react';
import { reasonOf } from './deviceSection';
import type { Polled } from './usePolling';

export interface Refreshed<T> extends Polled<T> {
  /** Asks again now, after a change this page made. */
  readonly refresh: () => void;
}

interface Answer<T> extends Polled<T> {
  /** Whose answer it is: one of another key is not shown. */
  readonly key: string;
}

/**
 * The latest answer of `load`, asked again whenever `trigger` changes: a
 * view of a device asks along with the device page's poll, and no more
 * while the server does not answer it. One ask at a time: a change while
 * one is out asks once more when it is back. A new `key` is a new load,
 * whose answers alone are shown.
 */
export function useRefreshed<T>(
  load: () => Promise<T>,
  trigger: unknown,
  key: string,
): Refreshed<T> {
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const latestLoad = useRef(load);
  const ask = useRef<() => void>(() => undefined);

  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    let stopped = false;
    let out = false;
    let again = false;
    const askNow = () => {
      if (out) {
        again = true;
        return;
      }
      out = true;
      latestLoad
        .current()
        .then(
          value => {
            if (!stopped) {
              setAnswer({ key, value, error: null });
            }
          },
          (error: unknown) => {
            if (!stopped) {
              setAnswer(previous => ({
                key,
                value: previous?.key === key ? previous.value : null,
                error: reasonOf(error),
              }));
            }
          },
        )
        .finally(() => {
          out = false;
          if (again && !stopped) {
            again = false;
            askNow();
          }
        });
    };
    ask.current = askNow;
    return () => {
      stopped = true;
      ask.current = () => undefined;
    };
  }, [key]);

  useEffect(() => {
    ask.current();
  }, [trigger, key]);

  const refresh = useCallback(() => ask.current(), []);
  const shown = answer?.key === key ? answer : null;
  return {
    value: shown?.value ?? null,
    error: shown?.error ?? null,
    refresh,
  };
}
