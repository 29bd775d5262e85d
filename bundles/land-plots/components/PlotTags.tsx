/*
 * Draws one plot's tags in a wrapping row, with the words taken from the texts its caller passes
 * in. The two pending flags are tested separately, so both tags can stand beside the status.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { LandPlotSummary } from '../data/storeTypes';
import type { BundleTexts } from '../texts/useBundleTexts';
import type { RecordTextsHook } from '../texts/useRecordTexts';
import StatusTag from './StatusTag';
import Tag from './Tag';

/** A plot's marks: its status, and what the back end has not received yet. */
export default function PlotTags({
  plot,
  texts,
  record,
}: {
  /**
   * A null status still draws a tag, in the neutral tone, so the row is never empty.
   */
  plot: LandPlotSummary;
  texts: BundleTexts;
  record: RecordTextsHook;
}) {
  const { t, own } = texts;
  return (
    <View style={styles.tags}>
      <StatusTag status={plot.status} record={record} />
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
