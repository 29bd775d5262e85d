/*
 * Supplies main-menu entries from a small fixed catalogue, topped up with generated ones when more
 * are asked for.
 */
import type { MainMenuBundle } from './hostTypes.ts';

/**
 * Only the first entry has an updateVersion, so the samples include bundles with and without one.
 */
const CATALOGUE: readonly MainMenuBundle[] = [
  {
    applicationId: 'field-plots',
    applicationname: 'fieldplots',
    bundlename: 'fieldplots-main',
    displayName: 'Land plots',
    version: '1.4.2',
    updateVersion: '1.5.0',
  },
  {
    applicationId: 'commodity-ledger',
    applicationname: 'commodities',
    bundlename: 'commodities-main',
    displayName: 'Commodities',
    version: '2.0.1',
  },
  {
    applicationId: 'data-points',
    applicationname: 'datapoints',
    bundlename: 'datapoints-main',
    displayName: 'Data points',
    version: '0.9.0',
  },
];

/** `count` main-menu entries: the sample applications first, then numbered ones. */
export function sampleMainMenuBundles(count: number): MainMenuBundle[] {
  return Array.from({ length: count }, (_, index) => {
    const sample = CATALOGUE[index];
    if (sample !== undefined) {
      // A copy, so a caller that changes its entry leaves the catalogue as it was.
      return { ...sample };
    }
    // Numbers follow the position in the whole list: after three samples, index 3 becomes
    // application-4.
    const number = index + 1;
    return {
      applicationId: `application-${number}`,
      applicationname: `application${number}`,
      bundlename: `application${number}-main`,
      displayName: `Application ${number}`,
      version: '1.0.0',
    };
  });
}
