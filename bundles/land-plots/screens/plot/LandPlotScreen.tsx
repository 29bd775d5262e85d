import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  ProgressBar,
  Text,
  useTheme,
} from 'react-native-paper';
import ActionButton from '../../components/ActionButton';
import ConfirmDialog from '../../components/ConfirmDialog';
import Field from '../../components/Field';
import { useNotice } from '../../components/Notices';
import ProblemNotice from '../../components/ProblemNotice';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import StatusTag from '../../components/StatusTag';
import Tag from '../../components/Tag';
import { useLandPlotStore } from '../../data/StoreContext';
import type { LandPlot } from '../../data/storeTypes';
import { useHostRead } from '../../data/useHostRead';
import { dataPointsOf } from '../../geo/plotGeometry';
import type { ScreenProps } from '../../navigation/routes';
import { logFailure } from '../../platform/hostLog';
import { useBundleTexts, type BundleTexts } from '../../texts/useBundleTexts';
import {
  useRecordTexts,
  type RecordTextsHook,
} from '../../texts/useRecordTexts';
import PlotRecord from './PlotRecord';
import PlotSketch from './PlotSketch';

type Upload =
  | { readonly status: 'idle' }
  | { readonly status: 'running'; readonly progress: number }
  | { readonly status: 'failed'; readonly failure: unknown };

type Deletion =
  | { readonly status: 'idle' }
  | { readonly status: 'asking' }
  | { readonly status: 'deleting' }
  | { readonly status: 'failed'; readonly failure: unknown }
  | { readonly status: 'deleted' };

function PlotDetails({
  plot,
  texts,
  record,
  onEditDataPoints,
}: {
  plot: LandPlot;
  texts: BundleTexts;
  record: RecordTextsHook;
  onEditDataPoints: () => void;
}) {
  const { t } = texts;
  const { colors } = useTheme();
  const points = plot.geometry === null ? [] : dataPointsOf(plot.geometry);
  return (
    <>
      <View style={styles.tags}>
        <StatusTag status={plot.status} record={record} />
        {plot.pending ? (
          <Tag tone="attention" label={t('pendingChanges.label')} />
        ) : null}
      </View>
      <Field
        label={t('linkedCommodity')}
        value={texts.commodityName(plot.commodity)}
      />
      <Field
        label={
          plot.geometry?.type === 'Polygon'
            ? t('calculatedLandPlotArea')
            : t('estimatedSize')
        }
        value={texts.hectares(plot.area)}
      />
      <Field
        label={t('plotCreatedOn')}
        value={plot.createdAt === null ? t('na') : texts.date(plot.createdAt)}
      />
      <PlotRecord plot={plot} texts={texts} record={record} />
      <PlotSketch
        points={points}
        hectares={plot.area}
        texts={texts}
        record={record}
      />
      <View style={styles.left}>
        <ActionButton
          mode="outlined"
          label={t('buttons.editLandPlotGps')}
          onPress={onEditDataPoints}
        />
      </View>
      {points.map((point, index) => (
        <View
          key={index}
          style={[styles.point, { borderColor: colors.outlineVariant }]}
        >
          <Text variant="titleSmall" accessibilityRole="header">
            {t('datapointNumber', { number: index + 1 })}
          </Text>
          <Field
            label={t('latitude')}
            value={texts.coordinate(point.latitude)}
          />
          <Field
            label={t('longitude')}
            value={texts.coordinate(point.longitude)}
          />
        </View>
      ))}
    </>
  );
}

/**
 * One plot: its data points and area, the upload of its pending changes
 * (with the synchronisation's progress) and its deletion, behind a
 * confirmation.
 */
export default function LandPlotScreen({
  navigation,
  route,
}: ScreenProps<'LandPlot'>) {
  const { key } = route.params;
  const store = useLandPlotStore();
  const showNotice = useNotice();
  const texts = useBundleTexts();
  const record = useRecordTexts();
  const { t } = texts;
  const plot = useHostRead(
    'Could not read the land plot',
    useCallback(() => store.readLandPlot(key), [store, key]),
  );
  const [upload, setUpload] = useState<Upload>({ status: 'idle' });
  const [deletion, setDeletion] = useState<Deletion>({ status: 'idle' });
  const { reload } = plot;

  useEffect(() => {
    if (deletion.status === 'deleted') {
      navigation.goBack();
    }
  }, [deletion.status, navigation]);

  const startUpload = () => {
    setUpload({ status: 'running', progress: 0 });
    store
      .uploadLandPlot(key, progress =>
        setUpload(current =>
          current.status === 'running'
            ? { status: 'running', progress }
            : current,
        ),
      )
      .then(
        () => setUpload({ status: 'idle' }),
        (failure: unknown) => {
          logFailure('Could not upload the land plot', failure);
          setUpload({ status: 'failed', failure });
        },
      )
      // Pending or not, the page shows what the device now holds.
      .finally(reload);
  };

  const deletePlot = () => {
    setDeletion({ status: 'deleting' });
    store.deleteLandPlot(key).then(
      () => {
        showNotice(t('landPlotDeletion.success'));
        setDeletion({ status: 'deleted' });
      },
      (failure: unknown) => {
        logFailure('Could not delete the land plot', failure);
        setDeletion({ status: 'failed', failure });
      },
    );
  };

  const shown = plot.status === 'ready' ? plot.value : null;
  return (
    <Screen>
      <ScreenHeader
        title={shown?.name ?? t('manageLandPlot')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.page}>
        {plot.status === 'loading' ? (
          <ActivityIndicator accessibilityLabel={t('manageLandPlot')} />
        ) : null}
        {plot.status === 'failed' ? (
          <ProblemNotice failure={plot.failure} />
        ) : null}
        {plot.status === 'ready' && shown === null ? (
          <Text variant="bodyLarge">{t('na')}</Text>
        ) : null}
        {shown === null ? null : (
          <>
            <PlotDetails
              plot={shown}
              texts={texts}
              record={record}
              onEditDataPoints={() =>
                navigation.navigate('EditDataPoints', { key })
              }
            />
            {shown.pending ? (
              <View style={styles.section}>
                <Text variant="titleMedium" accessibilityRole="header">
                  {t('pendingChanges.label')}
                </Text>
                <Text variant="bodyMedium">
                  {t('pendingChanges.description')}
                </Text>
                {upload.status === 'running' ? (
                  <ProgressBar
                    progress={upload.progress}
                    accessibilityLabel={t('pendingChanges.buttons.upload')}
                  />
                ) : null}
                <View style={styles.left}>
                  <ActionButton
                    label={t('pendingChanges.buttons.upload')}
                    busy={upload.status === 'running'}
                    onPress={startUpload}
                  />
                </View>
              </View>
            ) : null}
            {upload.status === 'failed' ? (
              <ProblemNotice
                failure={upload.failure}
                consequence={t(
                  'createUpdateLandPlot.syncError.localChangesSavedSuccess',
                )}
              />
            ) : null}
            {deletion.status === 'failed' ? (
              <ProblemNotice
                failure={deletion.failure}
                consequence={t('landPlotDeletion.error')}
              />
            ) : null}
            <View style={styles.left}>
              <ActionButton
                mode="outlined"
                destructive
                label={t('buttons.deleteLandPlot')}
                busy={deletion.status === 'deleting'}
                onPress={() => setDeletion({ status: 'asking' })}
              />
            </View>
          </>
        )}
      </ScrollView>
      <ConfirmDialog
        visible={deletion.status === 'asking'}
        destructive
        title={t('landPlotDeletionDialog.title')}
        description={t('landPlotDeletionDialog.description')}
        cancelLabel={t('buttons.cancel')}
        confirmLabel={t('buttons.confirm')}
        onCancel={() => setDeletion({ status: 'idle' })}
        onConfirm={deletePlot}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: {
    padding: 16,
    gap: 16,
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  point: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  section: {
    gap: 8,
  },
  left: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});
