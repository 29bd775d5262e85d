/**
 * In the browser the list comes from its own module, not from the library's
 * table of everything: the launcher's page shares that table, and would
 * otherwise fetch the list implementation at its start though only this
 * bundle draws one.
 */
import { FlatList } from 'react-native';
import WebFlatList from 'react-native-web/dist/exports/FlatList';

export const PlotList = WebFlatList as unknown as typeof FlatList;
