/**
 * The bundle's entry, for Metro (npm run bundle:land-plots) and for a page
 * that mounts it: loading it configures the translation tables (the
 * launcher's own), connects the host and registers the root view under the
 * bundle's name, as the host runs it.
 */
import '../../shell/i18n';
import { AppRegistry } from 'react-native';
import { LAND_PLOTS_BUNDLE_NAME } from './bundleName';
import { connectHost } from './hostConnection';
import LandPlotsBundle from './LandPlotsBundle';

connectHost();
AppRegistry.registerComponent(LAND_PLOTS_BUNDLE_NAME, () => LandPlotsBundle);

export { LAND_PLOTS_BUNDLE_NAME, LandPlotsBundle };
export type { LandPlotStore } from './data/storeTypes';
