import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import type { BusinessObjectKey } from '@brevalune/platform-client';
import ActionButton from '../../components/ActionButton';
import FilterChip from '../../components/FilterChip';
import ProblemNotice from '../../components/ProblemNotice';
import StatusTag from '../../components/StatusTag';
import Tag from '../../components/Tag';
import TextField from '../../components/TextField';
import { useLandPlotStore } from '../../data/StoreContext';
import type {
  Commodity,
  LandPlotFilter,
  LandPlotSummary,
} from '../../data/storeTypes';
import { useHostRead } from '../../data/useHostRead';
import { useBundleTexts, type BundleTexts } from '../../texts/useBundleTexts';
import {
  useRecordTexts,
  type RecordTextsHook,
} from '../../texts/useRecordTexts';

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
  const { t } = texts;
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
          {`${t('linkedCommodity')}: ${texts.commodityName(plot.commodity)}`}
        </Text>
        <Text variant="bodyMedium">{`${t('area')}: ${texts.hectares(
          plot.area,
        )}`}</Text>
        <View style={styles.tags}>
          <StatusTag status={plot.status} record={record} />
          {plot.pending ? (
            <Tag tone="attention" label={t('pendingChanges.label')} />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

function CommodityFilter({
  commodities,
  selected,
  onSelect,
  texts,
}: {
  commodities: readonly Commodity[];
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
 * The plots on the device, newest first, with a search by name and a
 * filter by commodity; each opens its page.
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
  const { t } = texts;
  const [search, setSearch] = useState('');
  const [commodityKey, setCommodityKey] = useState<string | null>(null);
  const commodities = useHostRead(
    'Could not read the commodities',
    useCallback(() => store.listCommodities(), [store]),
  );
  const plots = useHostRead(
    'Could not read the land plots',
    useCallback(
      () => store.listLandPlots({ search, commodityKey }),
      [store, search, commodityKey],
    ),
  );

  // A farm's plots are tens, not thousands: a plain scroll view lists them.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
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
      {plots.status === 'ready' && plots.value.length === 0 ? (
        <Text variant="bodyLarge" style={styles.empty}>
          {t('noSupplierPlot')}
        </Text>
      ) : null}
      {plots.status === 'ready'
        ? plots.value.map(plot => (
            <PlotRow
              key={String(plot.key)}
              plot={plot}
              texts={texts}
              record={record}
              onOpen={onOpen}
            />
          ))
        : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: {
    padding: 16,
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
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  empty: {
    textAlign: 'center',
    paddingVertical: 24,
  },
});
