import type { ConformanceTarget } from './cases/caseTypes.ts';

/**
 * The main-menu entry a host registers the conformance bundle under; the
 * cases name this application and bundle when they read or write.
 */
export const HOST_CONFORMANCE_TARGET: ConformanceTarget = {
  applicationId: 'host-conformance',
  applicationname: 'hostconformance',
  bundlename: 'hostconformance-main',
};

/** The name the host starts the bundle by, and its root view's registration. */
export const HOST_CONFORMANCE_BUNDLE_NAME = HOST_CONFORMANCE_TARGET.bundlename;
