// The icon library reads React Native's asset registry through
// require('react-native'). In the browser that require would keep all of
// react-native-web and run every one of its modules at start; it gets the
// registry alone.
export * as AssetRegistry from 'react-native-web/dist/exports/AssetRegistry/index.js';
