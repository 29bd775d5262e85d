import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { logFailure } from '../platform/hostLog';
import type { LandPlotFilter, LandPlotSummary } from './storeTypes';
import { useLandPlotStore } from './StoreContext';

/** Plots read per page: a screen and a half of rows on a small phone, and some to spare. */
export const LAND_PLOT_PAGE = 30;

export type PagedLandPlots =
  | { readonly status: 'loading' }
  | {
      readonly status: 'ready';
      readonly plots: readonly LandPlotSummary[];
      /** How many pass the filter, read from the host's count. */
      readonly count: number;
      /** Whether the last page read was full, so there may be more. */
      readonly more: boolean;
      /** A failure of the next page, shown below the rows read so far. */
      readonly moreFailure: unknown;
    }
  | { readonly status: 'failed'; readonly failure: unknown };

/**
 * The plots that pass the filter, a page at a time: the first page and the
 * count each time the screen comes into view, when the filter changes and
 * on `reload`; the next page on `loadMore`. An answer overtaken by a newer
 * read is dropped.
 */
export function usePagedLandPlots(filter: LandPlotFilter, reloads: number) {
  const store = useLandPlotStore();
  const [state, setState] = useState<PagedLandPlots>({ status: 'loading' });
  const generation = useRef(0);
  const loadingMore = useRef(false);
  const { search, commodityKey } = filter;

  useFocusEffect(
    useCallback(() => {
      const mine = ++generation.current;
      loadingMore.current = false;
      const wanted = { search, commodityKey };
      Promise.all([
        store.listLandPlots(wanted, { after: null, limit: LAND_PLOT_PAGE }),
        store.countLandPlots(wanted),
      ]).then(
        ([plots, count]) => {
          if (mine === generation.current) {
            setState({
              status: 'ready',
              plots,
              count,
              more: plots.length === LAND_PLOT_PAGE,
              moreFailure: null,
            });
          }
        },
        (failure: unknown) => {
          logFailure('Could not read the land plots', failure);
          if (mine === generation.current) {
            setState({ status: 'failed', failure });
          }
        },
      );
      return () => {
        generation.current++;
      };
      // A new count of reloads is a new read, though the read does not use it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [store, search, commodityKey, reloads]),
  );

  const loadMore = useCallback(() => {
    if (state.status !== 'ready' || !state.more || loadingMore.current) {
      return;
    }
    const mine = generation.current;
    loadingMore.current = true;
    const after = state.plots[state.plots.length - 1] ?? null;
    store
      .listLandPlots({ search, commodityKey }, { after, limit: LAND_PLOT_PAGE })
      .then(
        page => {
          if (mine === generation.current) {
            setState(current =>
              current.status === 'ready'
                ? {
                    ...current,
                    plots: [...current.plots, ...page],
                    more: page.length === LAND_PLOT_PAGE,
                    moreFailure: null,
                  }
                : current,
            );
          }
        },
        (failure: unknown) => {
          logFailure('Could not read the land plots', failure);
          if (mine === generation.current) {
            setState(current =>
              current.status === 'ready'
                ? { ...current, moreFailure: failure }
                : current,
            );
          }
        },
      )
      .finally(() => {
        if (mine === generation.current) {
          loadingMore.current = false;
        }
      });
  }, [state, store, search, commodityKey]);

  return { state, loadMore };
}
