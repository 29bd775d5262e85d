import React from 'react';
import { render, screen } from '@testing-library/react-native';
import i18n from '../../../shell/i18n';
import LandPlotsBundle from '../LandPlotsBundle';
import type { LandPlot } from '../data/storeTypes';
import type { BundlePlatform } from '../platform/BundlePlatform';
import { fakePlatform } from './fakePlatform';
import {
  memoryLandPlotStore,
  type MemoryLandPlotStore,
} from './memoryLandPlotStore';

export { i18n };

/**
 * The bundle on an in-memory store holding `plots`, with stand-ins for the
 * device's services; resolves once its tabs are drawn.
 */
export async function renderBundle(
  plots: LandPlot[] = [],
  store: MemoryLandPlotStore = memoryLandPlotStore(plots),
  platform: BundlePlatform = fakePlatform(),
): Promise<MemoryLandPlotStore> {
  render(<LandPlotsBundle store={store} platform={platform} />);
  await screen.findAllByRole('tab');
  return store;
}
