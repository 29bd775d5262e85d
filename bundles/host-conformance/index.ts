/**
 * The bundle's entry, for Metro (npm run bundle:host-conformance): loading
 * it connects the host and registers the root view under the bundle's
 * name, as the host runs it.
 */
import { AppRegistry } from 'react-native';
import { HOST_CONFORMANCE_BUNDLE_NAME } from './bundleName';
import ConformanceBundle from './ConformanceBundle';
import { connectHost } from './hostConnection';

connectHost();
AppRegistry.registerComponent(
  HOST_CONFORMANCE_BUNDLE_NAME,
  () => ConformanceBundle,
);

export { HOST_CONFORMANCE_BUNDLE_NAME, ConformanceBundle };
