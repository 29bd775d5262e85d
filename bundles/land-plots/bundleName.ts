/**
 * The name the host starts the bundle by, and under which its entry
 * registers the root view: the field application's first main-menu bundle.
 * Its own module, so a host (the preview) can know it without loading the
 * bundle.
 */
export const LAND_PLOTS_BUNDLE_NAME = 'fieldplots-main';
