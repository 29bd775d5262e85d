/*
 * Reads one plot by the key in its route and offers its upload and deletion. Both are handed to
 * the shared plot work through start, and usePlotWorkOf reports their kind, status and failure
 * back, so the page keeps no progress of its own. When work ends, the plot is read again.
 * Confirming a deletion leaves the page at once without waiting for the outcome; the local
 * deletion state covers only the dialog and that departure.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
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
import ProblemNotice from '../../components/ProblemNotice';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { headingLevel } from '../../components/headingLevel';
import PlotTags from '../../components/PlotTags';
import { useLandPlotStore } from '../../data/StoreContext';
import type { LandPlot } from '../../data/storeTypes';
import { useHostRead } from '../../data/useHostRead';
import { dataPointsOf } from '../../geo/plotGeometry';
import type { ScreenProps } from '../../navigation/routes';
import { usePlotWork, usePlotWorkOf } from '../../work/PlotWork';
import { useBundleTexts, type BundleTexts } from '../../texts/useBundleTexts';
import {
  useRecordTexts,
  type RecordTextsHook,
} from '../../texts/useRecordTexts';
import PlotRecord from './PlotRecord';
import PlotSketch from './PlotSketch';

/**
 * Tracks the dialog, not the work: 'asking' shows it, and 'started' is final, as nothing here
 * leads out of it. Whether a deletion is running or has failed comes from the plot work.
 */
type Deletion =
  | { readonly status: 'idle' }
  | { readonly status: 'asking' }
  | { readonly status: 'started' };

/**
 * Draws the plot's data from top to bottom without reading anything itself. Only a polygon has its
 * area labelled as calculated; a single point, and also a plot without geometry, gets the label
 * for an estimated size.
 */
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
  // A plot without geometry yields an empty list: the sketch is still drawn, with no points, and
  // no point cards follow. The cards use the index as their key, as they are only displayed, and
  // number from 1, so index 0 is shown as point 1.
  const points = plot.geometry === null ? [] : dataPointsOf(plot.geometry);
  return (
    <>
      <PlotTags plot={plot} texts={texts} record={record} />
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
          <Text
            variant="titleSmall"
            accessibilityRole="header"
            {...headingLevel(2)}
          >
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
  const texts = useBundleTexts();
  const record = useRecordTexts();
  const { t } = texts;
  // A read can succeed with null, and the page then shows "n/a" instead of a failure. The callback
  // changes with the key, so another plot's key brings another read function.
  const plot = useHostRead(
    'Could not read the land plot',
    useCallback(() => store.readLandPlot(key), [store, key]),
  );
  const { start, ended } = usePlotWork();
  const work = usePlotWorkOf(key);
  const [deletion, setDeletion] = useState<Deletion>({ status: 'idle' });
  // Taken out so that the effect below depends on the function alone and not on the whole read
  // result.
  const { reload } = plot;

  // Once an upload or deletion ends, the page shows what the device now holds.
  const endedBefore = useRef(ended);
  // The ref starts with the current value, so mounting causes no second read, and storing the new
  // value first means that each change reloads once. The value comes from usePlotWork without a
  // key, so it is not tied to this plot's work.
  useEffect(() => {
    if (endedBefore.current !== ended) {
      endedBefore.current = ended;
      reload();
    }
  }, [ended, reload]);
  // Leaves only after 'started' has been rendered, when the dialog is already hidden, since it is
  // visible only while 'asking'.
  useEffect(() => {
    if (deletion.status === 'started') {
      navigation.goBack();
    }
  }, [deletion.status, navigation]);

  // Empty as long as no plot is there. The delete button is drawn only with a loaded plot, so the
  // question is first asked when the name is known.
  const name = plot.status === 'ready' ? plot.value?.name ?? '' : '';
  // The plot has one work value at a time, so upload and failedDeletion are never both set. A
  // finished or failed upload is kept here too; the markup checks the status for the progress bar,
  // the busy button and the notice.
  const upload = work?.kind === 'upload' ? work : null;
  // Covers the failed case only; a running deletion shows as the busy state of the delete button.
  const failedDeletion =
    work?.kind === 'deletion' && work.status === 'failed' ? work : null;
  // Hands the work over before the page is left. Nothing is awaited here, so a failure shows up
  // through the plot work and not in this function.
  const deletePlot = () => {
    start('deletion', key, name);
    setDeletion({ status: 'started' });
  };

  // Null while loading, after a failed read and when there is no such plot; the markup tells these
  // three apart by the status. The upload section needs a pending plot, but the notice of a failed
  // upload stands outside it and does not depend on that flag.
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
                <Text
                  variant="titleMedium"
                  accessibilityRole="header"
                  {...headingLevel(2)}
                >
                  {t('pendingChanges.label')}
                </Text>
                <Text variant="bodyMedium">
                  {t('pendingChanges.description')}
                </Text>
                {upload?.status === 'running' ? (
                  <ProgressBar
                    progress={upload.progress}
                    accessibilityLabel={t('pendingChanges.buttons.upload')}
                  />
                ) : null}
                <View style={styles.left}>
                  <ActionButton
                    label={t('pendingChanges.buttons.upload')}
                    busy={upload?.status === 'running'}
                    onPress={() => start('upload', key, shown.name)}
                  />
                </View>
              </View>
            ) : null}
            {upload?.status === 'failed' ? (
              <ProblemNotice
                failure={upload.failure}
                consequence={t(
                  'createUpdateLandPlot.syncError.localChangesSavedSuccess',
                )}
              />
            ) : null}
            {failedDeletion !== null ? (
              <ProblemNotice
                failure={failedDeletion.failure}
                consequence={t('landPlotDeletion.error')}
              />
            ) : null}
            <View style={styles.left}>
              <ActionButton
                mode="outlined"
                destructive
                label={t('buttons.deleteLandPlot')}
                busy={work?.kind === 'deletion' && work.status === 'running'}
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

/**
 * In `left`, alignSelf keeps a button at its own width instead of stretching it across the page,
 * and maxWidth keeps a long label from running past the edge.
 */
const styles = StyleSheet.create({
  page: {
    padding: 16,
    gap: 16,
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
