/*
 * Shows one alert card for each failed piece of plot work, and nothing while none has failed. The
 * items come from the shared plot work context, and the buttons act on that same state, so a card
 * leaves when its item changes and not through state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { BusinessObjectKey } from '@brevalune/platform-client';
import ActionButton from '../components/ActionButton';
import type { BundleTexts } from '../texts/useBundleTexts';
import { usePlotWork, type PlotWorkItem } from './PlotWork';

/**
 * The literal types kept by "as const" are what let own() accept these values as text keys.
 */
const HEADING = { upload: 'uploadFailed', deletion: 'deletionFailed' } as const;

function Failure({
  item,
  texts,
  onOpen,
}: {
  /**
   * The intersection picks the failed member of the state union, which is the one that has a
   * failure to read.
   */
  item: PlotWorkItem & { status: 'failed' };
  texts: BundleTexts;
  onOpen: (key: BusinessObjectKey) => void;
}) {
  const { t, own } = texts;
  const { colors } = useTheme();
  // Both calls make the card go: start puts a running item in place of the failed one under the
  // same key, and dismiss removes it. A retry that fails again brings the card back.
  const { start, dismiss } = usePlotWork();
  const consequence =
    item.kind === 'upload'
      ? t('createUpdateLandPlot.syncError.localChangesSavedSuccess')
      : t('landPlotDeletion.error');
  return (
    <View style={[styles.failure, { backgroundColor: colors.errorContainer }]}>
      {/* One element, so that a screen reader says both lines as one alert. */}
      <View accessible accessibilityRole="alert" style={styles.message}>
        <Text variant="titleSmall" style={{ color: colors.onErrorContainer }}>
          {own(HEADING[item.kind], { name: item.name })}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onErrorContainer }}>
          {`${texts.failureTitle(item.failure)} ${consequence}`}
        </Text>
      </View>
      <View style={styles.actions}>
        <ActionButton
          mode="outlined"
          label={own('retry')}
          accessibilityLabel={`${own('retry')}, ${item.name}`}
          onPress={() => start(item.kind, item.key, item.name)}
        />
        {item.kind === 'upload' ? (
          <ActionButton
            mode="text"
            label={t('manageLandPlot')}
            accessibilityLabel={`${t('manageLandPlot')}, ${item.name}`}
            onPress={() => onOpen(item.key)}
          />
        ) : null}
        <ActionButton
          mode="text"
          label={t('buttons.close')}
          accessibilityLabel={`${t('buttons.close')}, ${item.name}`}
          onPress={() => dismiss(item.key)}
        />
      </View>
    </View>
  );
}

/**
 * The uploads and deletions that failed, wherever the farmer was when
 * they did: which plot, what failed, and a way to try again.
 */
export default function WorkFailures({
  texts,
  onOpen,
}: {
  texts: BundleTexts;
  onOpen: (key: BusinessObjectKey) => void;
}) {
  const { items } = usePlotWork();
  // The type predicate carries the narrowed status into the array's type, which the item property
  // of Failure requires.
  const failed = items.filter(
    (item): item is PlotWorkItem & { status: 'failed' } =>
      item.status === 'failed',
  );
  // Without this exit an empty list view would stay in the parent's layout.
  if (failed.length === 0) {
    return null;
  }
  return (
    <View style={styles.list}>
      {failed.map(item => (
        <Failure
          key={String(item.key)}
          item={item}
          texts={texts}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    gap: 8,
  },
  failure: {
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  message: {
    gap: 4,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
});
