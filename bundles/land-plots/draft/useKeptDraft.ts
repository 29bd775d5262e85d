import { useCallback, useEffect, useRef } from 'react';
import { useLandPlotStore } from '../data/StoreContext';
import { logFailure } from '../platform/hostLog';
import { hasInput, type LandPlotDraft } from './landPlotDraft';

/** Typing pauses this long before the draft is kept: one write per pause, not per key. */
const KEEP_AFTER_MS = 300;

/**
 * Keeps the plot being made in the bundle's own pool as the farmer types,
 * so that a restart of the bundle returns to it; `forget` drops it once
 * the plot is created or left. Writes go one after the other, in order.
 */
export function useKeptDraft(draft: LandPlotDraft, keeping: boolean) {
  const store = useLandPlotStore();
  const writes = useRef<Promise<void>>(Promise.resolve());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the pool may hold a draft: an empty form need not clear one.
  const kept = useRef(hasInput(draft));

  const queue = useCallback((write: () => Promise<void>) => {
    const next = writes.current.then(write).catch((failure: unknown) => {
      logFailure('Could not keep the land plot being made', failure);
    });
    writes.current = next;
    return next;
  }, []);

  const keep = useCallback(
    (current: LandPlotDraft) => {
      if (hasInput(current)) {
        kept.current = true;
        queue(() => store.saveDraft(current));
      } else if (kept.current) {
        kept.current = false;
        queue(() => store.clearDraft());
      }
    },
    [queue, store],
  );

  const cancel = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };

  useEffect(() => {
    cancel();
    if (keeping) {
      timer.current = setTimeout(() => {
        timer.current = null;
        keep(draft);
      }, KEEP_AFTER_MS);
    }
  }, [draft, keeping, keep]);

  // Leaving the form mid-pause (or the bundle closing) still keeps what was typed.
  const latest = useRef(draft);
  latest.current = draft;
  useEffect(
    () => () => {
      if (timer.current !== null) {
        cancel();
        keep(latest.current);
      }
    },
    // Once, when the form goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const forget = useCallback(() => {
    cancel();
    kept.current = false;
    return queue(() => store.clearDraft());
  }, [queue, store]);

  return { forget };
}
