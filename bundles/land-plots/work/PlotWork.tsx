import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { BusinessObjectKey } from '@brevalune/platform-client';
import { useNotice } from '../components/Notices';
import { useLandPlotStore } from '../data/StoreContext';
import { logFailure } from '../platform/hostLog';
import { useBundleTexts } from '../texts/useBundleTexts';

/** What the farmer sends of a plot to the back end. */
export type WorkKind = 'upload' | 'deletion';

export type PlotWorkState =
  | { readonly status: 'running'; readonly progress: number }
  | { readonly status: 'failed'; readonly failure: unknown };

export type PlotWorkItem = PlotWorkState & {
  readonly key: BusinessObjectKey;
  readonly name: string;
  readonly kind: WorkKind;
};

interface PlotWorkValue {
  /** The work under way or failed, by plot, in the order it began. */
  readonly items: readonly PlotWorkItem[];
  /** Counts the work that ended: a list reads again when it changes. */
  readonly ended: number;
  start(kind: WorkKind, key: BusinessObjectKey, name: string): void;
  /** Forgets a failure the farmer has seen. */
  dismiss(key: BusinessObjectKey): void;
}

const PlotWorkContext = createContext<PlotWorkValue>({
  items: [],
  ended: 0,
  start: () => undefined,
  dismiss: () => undefined,
});

export function usePlotWork(): PlotWorkValue {
  return useContext(PlotWorkContext);
}

/** The work of one plot, or null. */
export function usePlotWorkOf(key: BusinessObjectKey): PlotWorkItem | null {
  const { items } = usePlotWork();
  return items.find(item => item.key === key) ?? null;
}

const LOG_TEXT: Record<WorkKind, string> = {
  upload: 'Could not upload the land plot',
  deletion: 'Could not delete the land plot',
};

/**
 * Uploads and deletions, above the screens: one outlives the screen that
 * began it, so its end (a failure above all) shows wherever the farmer is.
 * A plot has one piece of work at a time.
 */
export function PlotWorkProvider({ children }: { children: ReactNode }) {
  const store = useLandPlotStore();
  const showNotice = useNotice();
  const { t } = useBundleTexts();
  const [items, setItems] = useState<readonly PlotWorkItem[]>([]);
  const [ended, setEnded] = useState(0);

  const put = useCallback(
    (key: BusinessObjectKey, item: PlotWorkItem | null) =>
      setItems(current => {
        const others = current.filter(each => each.key !== key);
        if (item === null) {
          return others;
        }
        const at = current.findIndex(each => each.key === key);
        return at === -1
          ? [...current, item]
          : current.map(each => (each.key === key ? item : each));
      }),
    [],
  );

  const start = useCallback(
    (kind: WorkKind, key: BusinessObjectKey, name: string) => {
      let running = true;
      const progress = (value: number) => {
        if (running) {
          put(key, { key, name, kind, status: 'running', progress: value });
        }
      };
      progress(0);
      const work =
        kind === 'upload'
          ? store.uploadLandPlot(key, progress)
          : store.deleteLandPlot(key, progress);
      work
        .then(
          () => {
            put(key, null);
            if (kind === 'deletion') {
              showNotice(t('landPlotDeletion.success'));
            }
          },
          (failure: unknown) => {
            logFailure(LOG_TEXT[kind], failure);
            put(key, { key, name, kind, status: 'failed', failure });
          },
        )
        .finally(() => {
          running = false;
          setEnded(count => count + 1);
        });
    },
    [store, put, showNotice, t],
  );

  const dismiss = useCallback(
    (key: BusinessObjectKey) => put(key, null),
    [put],
  );

  const value = useMemo(
    () => ({ items, ended, start, dismiss }),
    [items, ended, start, dismiss],
  );
  return (
    <PlotWorkContext.Provider value={value}>
      {children}
    </PlotWorkContext.Provider>
  );
}
