/**
 * The list the land plots are drawn in: React Native's virtualised list.
 * The browser's twin (PlotList.web.ts) takes the same list from its own
 * module, so that a page that starts without a list does not load one.
 */
export { FlatList as PlotList } from 'react-native';
