/**
 * What tests of code built on the library need to look at inside it. An app
 * has no use for it: it connects a host once and calls managers.
 *
 * @module @brevalune/platform-client/testing
 */
export { getHostTransport } from '../host/index.ts';
