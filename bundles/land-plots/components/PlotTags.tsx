import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { LandPlotSummary } from '../data/storeTypes';
import type { BundleTexts } from '../texts/useBundleTexts';
import Tag from './Tag';

/** A plot's marks: its status, and what the back end has not received yet. */
export default function PlotTags({
  plot,
  texts,
}: {
  plot: LandPlotSummary;
  texts: BundleTexts;
}) {
  const { t, own } = texts;
  return (
    <View style={styles.tags}>
      {plot.status === 'eudrCompliant' ? (
        <Tag tone="positive" label={t('landPlotStatus.eudrCompliant')} />
      ) : null}
      {plot.pending ? (
        <Tag tone="attention" label={t('pendingChanges.label')} />
      ) : null}
      {plot.deletionPending ? (
        <Tag tone="attention" label={own('deletionPending')} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
});
