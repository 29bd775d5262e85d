import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { logFailure } from '../platform/hostLog';

export type HostReadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly failure: unknown };

export type HostRead<T> = HostReadState<T> & {
  /** Reads again, as when the screen comes into view. */
  readonly reload: () => void;
};

/**
 * Reads from the host each time the screen comes into view (so a plot
 * created or uploaded elsewhere shows), whenever `read` changes, and on
 * `reload`. The last answer stays shown while the next is on its way, and
 * an answer overtaken by a newer read is dropped; a failure is logged as
 * `what` and shown in its place.
 */
export function useHostRead<T>(
  what: string,
  read: () => Promise<T>,
): HostRead<T> {
  const [state, setState] = useState<HostReadState<T>>({ status: 'loading' });
  const [generation, setGeneration] = useState(0);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      read().then(
        value => {
          if (current) {
            setState({ status: 'ready', value });
          }
        },
        (failure: unknown) => {
          logFailure(what, failure);
          if (current) {
            setState({ status: 'failed', failure });
          }
        },
      );
      return () => {
        current = false;
      };
      // A new generation is a new read, though the read does not use it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [what, read, generation]),
  );
  const reload = useCallback(() => setGeneration(count => count + 1), []);
  return { ...state, reload };
}
