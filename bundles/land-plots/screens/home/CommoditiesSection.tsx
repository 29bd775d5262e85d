/*
 * Lists what the store's commodityFigures read returns, one bordered row for each commodity.
 * useHostRead hands back a status, and only the matching part is drawn: a spinner, a failure
 * notice or the rows. An empty result therefore leaves the list blank, without a message.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import Field from '../../components/Field';
import ProblemNotice from '../../components/ProblemNotice';
import { useLandPlotStore } from '../../data/StoreContext';
import { useHostRead } from '../../data/useHostRead';
import { useBundleTexts } from '../../texts/useBundleTexts';
import { headingLevel } from '../../components/headingLevel';

/** The master data's commodities, each with its plots' count and area. */
export default function CommoditiesSection() {
  const store = useLandPlotStore();
  const texts = useBundleTexts();
  const { t } = texts;
  const { colors } = useTheme();
  // useCallback keeps the read function the same between renders until the store changes, so a
  // hook that watches its identity has no reason to read again on every render.
  const figures = useHostRead(
    'Could not read the commodities',
    useCallback(() => store.commodityFigures(), [store]),
  );
  // The three status checks exclude each other. A commodity's key serves both as the React key and
  // in the testID, so it has to be unique among the figures; the plot count and area are formatted
  // by the shared texts and not computed here.
  return (
    // Nothing in it takes the focus: the list itself does, so that a
    // keyboard can scroll it.
    <ScrollView focusable contentContainerStyle={styles.list}>
      {figures.status === 'loading' ? (
        <ActivityIndicator accessibilityLabel={t('commodities')} />
      ) : null}
      {figures.status === 'failed' ? (
        <ProblemNotice
          failure={figures.failure}
          consequence={t('supplierAccountDataUpdate.error')}
        />
      ) : null}
      {figures.status === 'ready'
        ? figures.value.map(({ commodity, plotCount, area }) => (
            <View
              key={commodity.key}
              testID={`commodity-${commodity.key}`}
              style={[styles.row, { borderColor: colors.outlineVariant }]}
            >
              <Text
                variant="titleMedium"
                accessibilityRole="header"
                {...headingLevel(2)}
              >
                {texts.commodityName(commodity)}
              </Text>
              <Field label={t('landPlots')} value={texts.count(plotCount)} />
              <Field label={t('area')} value={texts.hectares(area)} />
            </View>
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
  row: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
});
