/*
 * Shows the plots as a paged list under a header that scrolls with them. The search text and the
 * commodity key live here and form one filter, which feeds the paging hook and also goes to
 * onExport, so the export follows what is on screen. Since the header holds the actions, the
 * search and the status messages, it stays usable while plots load or after a failure. Reaching
 * the end of the rows calls loadMore, and the outcome of further pages shows in the footer.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import type { BusinessObjectKey } from '@brevalune/platform-client';
import ActionButton from '../../components/ActionButton';
import FilterChip from '../../components/FilterChip';
import { PlotList } from '../../components/PlotList';
import PlotTags from '../../components/PlotTags';
import ProblemNotice from '../../components/ProblemNotice';
import TextField from '../../components/TextField';
import { useLandPlotStore } from '../../data/StoreContext';
import type {
  Commodity,
  LandPlotFilter,
  LandPlotSummary,
} from '../../data/storeTypes';
import { useHostRead } from '../../data/useHostRead';
import { usePagedLandPlots } from '../../data/usePagedLandPlots';
import { useBundleTexts, type BundleTexts } from '../../texts/useBundleTexts';
import {
  useRecordTexts,
  type RecordTextsHook,
} from '../../texts/useRecordTexts';
import WorkFailures from '../../work/WorkFailures';
import { usePlotWork } from '../../work/PlotWork';

/**
 * The whole row is a single button that hands up only the plot's key, not the summary it was drawn
 * from.
 */
function PlotRow({
  plot,
  texts,
  record,
  onOpen,
}: {
  plot: LandPlotSummary;
  texts: BundleTexts;
  record: RecordTextsHook;
  onOpen: (key: BusinessObjectKey) => void;
}) {
  const { t, labelled } = texts;
  const { colors } = useTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => onOpen(plot.key)}
      style={[styles.row, { borderColor: colors.outlineVariant }]}
    >
      <View style={styles.rowContent}>
        <Text variant="titleMedium">{plot.name}</Text>
        <Text variant="bodyMedium">
          {labelled(t('linkedCommodity'), texts.commodityName(plot.commodity))}
        </Text>
        <Text variant="bodyMedium">
          {labelled(t('area'), texts.hectares(plot.area))}
        </Text>
        <PlotTags plot={plot} texts={texts} record={record} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Lets the user pick one commodity at most, although the chips are of the checkbox kind, because a
 * single key is held. With A chosen, pressing B replaces A, and pressing B again sends null. The
 * selection belongs to the parent. The label is tied to the group by a fixed id, so only one such
 * filter should be on screen at a time.
 */
function CommodityFilter({
  commodities,
  selected,
  onSelect,
  texts,
}: {
  commodities: readonly Commodity[];
  /**
   * The key of the chosen commodity, or null for no filter.
   */
  selected: string | null;
  onSelect: (key: string | null) => void;
  texts: BundleTexts;
}) {
  return (
    <View style={styles.filter}>
      <Text variant="labelLarge" nativeID="land-plot-filter">
        {texts.t('landPlotFilter')}
      </Text>
      <View
        role="group"
        aria-labelledby="land-plot-filter"
        style={styles.chips}
      >
        {commodities.map(commodity => (
          <FilterChip
            kind="checkbox"
            key={commodity.key}
            label={texts.commodityName(commodity)}
            selected={commodity.key === selected}
            // A second press on the chosen commodity shows every plot again.
            onPress={() =>
              onSelect(commodity.key === selected ? null : commodity.key)
            }
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Defined outside the component so that the list gets the same function on every render; String is
 * there because list keys are strings.
 */
const keyOf = (plot: LandPlotSummary) => String(plot.key);

/**
 * The plots on the device, newest first, with a search by name and a
 * filter by commodity, both in the host's query; each opens its page. A
 * farm may hold thousands: the list reads a page at a time and draws only
 * the rows near the screen.
 */
export default function LandPlotsSection({
  onOpen,
  onCreate,
  onExport,
  onImport,
}: {
  onOpen: (key: BusinessObjectKey) => void;
  onCreate: () => void;
  /** Exports the plots the list shows, by its search and filter. */
  onExport: (filter: LandPlotFilter) => void;
  onImport: () => void;
}) {
  const store = useLandPlotStore();
  const texts = useBundleTexts();
  const record = useRecordTexts();
  const { t, own } = texts;
  // Passed on as typed, without trimming, both to the paging hook and to the export.
  const [search, setSearch] = useState('');
  const [commodityKey, setCommodityKey] = useState<string | null>(null);
  // Handed to the paging hook beside the filter, so that the hook can tell when work on plots has
  // ended.
  const { ended } = usePlotWork();
  // The plots do not wait for this read. While it loads, if it fails or if it returns nothing, the
  // commodity filter is simply left out of the header.
  const commodities = useHostRead(
    'Could not read the commodities',
    useCallback(() => store.listCommodities(), [store]),
  );
  const { state: plots, loadMore } = usePagedLandPlots(
    { search, commodityKey },
    ended,
  );
  // Chooses between the two texts for an empty list. A search of spaces alone with no commodity
  // chosen counts as unfiltered and gives the text for having no plots.
  const filtered = search.trim() !== '' || commodityKey !== null;

  // An element and not a component defined inline: a new component type on each render would
  // remount the header, and the search field would lose its focus while the user types. In the
  // count line, "shown" is the number of plots loaded so far and "count" the total the hook
  // reports.
  const header = (
    <View style={styles.header}>
      <View style={styles.actions}>
        <ActionButton label={t('addNewLandPlot')} onPress={onCreate} />
        <ActionButton
          mode="outlined"
          label={record.r('exportGeoJson')}
          onPress={() => onExport({ search, commodityKey })}
        />
        <ActionButton
          mode="outlined"
          label={record.r('importGeoJson')}
          onPress={onImport}
        />
      </View>
      <WorkFailures texts={texts} onOpen={onOpen} />
      <TextField label={t('search')} value={search} onChangeText={setSearch} />
      {commodities.status === 'ready' && commodities.value.length > 0 ? (
        <CommodityFilter
          commodities={commodities.value}
          selected={commodityKey}
          onSelect={setCommodityKey}
          texts={texts}
        />
      ) : null}
      {plots.status === 'failed' ? (
        <ProblemNotice
          failure={plots.failure}
          consequence={t('supplierPlotsRefresh.error')}
        />
      ) : null}
      {plots.status === 'loading' ? (
        <ActivityIndicator accessibilityLabel={t('landPlots')} />
      ) : null}
      {plots.status === 'ready' && plots.count > 0 ? (
        <Text variant="bodyMedium" accessibilityLiveRegion="polite">
          {own('landPlotCount', {
            shown: texts.count(plots.plots.length),
            count: texts.count(plots.count),
          })}
        </Text>
      ) : null}
      {plots.status === 'ready' && plots.plots.length === 0 ? (
        <Text variant="bodyLarge" style={styles.empty}>
          {filtered ? own('noMatchingLandPlot') : t('noSupplierPlot')}
        </Text>
      ) : null}
    </View>
  );

  // Covers pages after the first; a failed first read is reported in the header instead. A failure
  // to load more takes the place of the spinner, while the rows already loaded stay, as the status
  // is still 'ready'. The spinner depends only on more plots remaining.
  const footer =
    plots.status === 'ready' && plots.moreFailure !== null ? (
      <ProblemNotice
        failure={plots.moreFailure}
        consequence={t('supplierPlotsRefresh.error')}
      />
    ) : plots.status === 'ready' && plots.more ? (
      <ActivityIndicator accessibilityLabel={t('landPlots')} />
    ) : null;

  // Outside 'ready' the list gets no rows, and the header alone tells the state. In React Native's
  // lists, a threshold of 1 asks for more one screen length before the end, and a windowSize of 7
  // covers the visible screen plus three above and three below. With "handled", a tap on a row
  // while the keyboard is open presses the row instead of only closing the keyboard.
  return (
    <PlotList
      data={plots.status === 'ready' ? plots.plots : []}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <PlotRow plot={item} texts={texts} record={record} onOpen={onOpen} />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReached={loadMore}
      onEndReachedThreshold={1}
      testID="land-plot-list"
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  list: {
    padding: 16,
    gap: 12,
  },
  header: {
    gap: 12,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  filter: {
    gap: 8,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  row: {
    borderWidth: 1,
    borderRadius: 12,
  },
  rowContent: {
    padding: 12,
    gap: 4,
  },
  empty: {
    textAlign: 'center',
    paddingVertical: 24,
  },
});
