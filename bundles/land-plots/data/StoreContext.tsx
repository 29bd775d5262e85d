import { createContext, useContext } from 'react';
import { landPlotStore } from './landPlotStore';
import type { LandPlotStore } from './storeTypes';

/** The store the screens use: the host's, unless a test gives another. */
export const StoreContext = createContext<LandPlotStore>(landPlotStore);

export function useLandPlotStore(): LandPlotStore {
  return useContext(StoreContext);
}
