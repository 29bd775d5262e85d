/*
 * Loads a stored plot by its key, turns it into a draft, and lets the same shape fields as the
 * create form change it. The outer screen handles reading, failure and a missing plot; the inner
 * form mounts once a plot is there and owns the draft, the save and the leave guard. A save sends
 * only the geometry and the area. Success sets a status, an effect reacts to that status by
 * calling onSaved, and the screen goes back. A stopped leave action is held by the form and, once
 * confirmed, dispatched by the screen.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { usePreventRemove } from '@react-navigation/native';
import ActionButton from '../../components/ActionButton';
import ConfirmDialog from '../../components/ConfirmDialog';
import { useNotice } from '../../components/Notices';
import ProblemNotice from '../../components/ProblemNotice';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { useLandPlotStore } from '../../data/StoreContext';
import type { LandPlot } from '../../data/storeTypes';
import { useHostRead } from '../../data/useHostRead';
import { draftOfDataPoints } from '../../draft/dataPointEdits';
import {
  EMPTY_DRAFT,
  evaluateDraft,
  type LandPlotDraft,
} from '../../draft/landPlotDraft';
import { dataPointsOf } from '../../geo/plotGeometry';
import type { ScreenProps } from '../../navigation/routes';
import { logFailure } from '../../platform/hostLog';
import { useBundleTexts } from '../../texts/useBundleTexts';
import { useRecordTexts } from '../../texts/useRecordTexts';
import PlotShapeFields from './PlotShapeFields';

/**
 * The action type comes from the callback parameter of usePreventRemove, so what is held here is
 * exactly what the navigation can dispatch again.
 */
type LeaveAction = Parameters<
  Parameters<typeof usePreventRemove>[1]
>[0]['data']['action'];

/**
 * Moves from 'editing' to 'saving' and on to 'saved' or 'failed'; from 'failed' a new press starts
 * over at 'saving'. Only 'saved' lifts the leave guard.
 */
type Saving =
  | { readonly status: 'editing' }
  | { readonly status: 'saving' }
  | { readonly status: 'failed'; readonly failure: unknown }
  | { readonly status: 'saved' };

/** The stored plot as a draft: only its shape is edited here. */
function draftOf(plot: LandPlot): LandPlotDraft {
  // Name and commodity only fill the draft, since save() doesn't send them. A single point has no
  // outline to calculate an area from, so its stored area goes in as the typed size: 2.5 becomes
  // "2.5". Other shapes keep the empty draft's size.
  const base: LandPlotDraft = {
    ...EMPTY_DRAFT,
    name: plot.name,
    commodityKey: plot.commodity?.key ?? '',
    estimatedSize:
      plot.geometry?.type === 'Point'
        ? String(plot.area)
        : EMPTY_DRAFT.estimatedSize,
  };
  // A plot stored without a geometry is passed on as an empty list of points.
  return draftOfDataPoints(
    base,
    plot.geometry === null ? [] : dataPointsOf(plot.geometry),
  );
}

/**
 * Keeps the draft apart from the read in the parent. The plot prop seeds the draft on mount only,
 * so a newer plot object arriving later does not reset the edits.
 */
function DataPointsForm({
  plot,
  onSaved,
  onLeave,
}: {
  plot: LandPlot;
  onSaved: () => void;
  /** Leaves as the farmer asked, once they confirm losing the changes. */
  onLeave: (action: LeaveAction) => void;
}) {
  const store = useLandPlotStore();
  const showNotice = useNotice();
  const texts = useBundleTexts();
  const record = useRecordTexts();
  const { t } = texts;
  // Kept in state so that the same object stays available for the comparison below; the
  // initializer function builds it on the first render only.
  const [initial] = useState<LandPlotDraft>(() => draftOf(plot));
  const [draft, setDraft] = useState<LandPlotDraft>(initial);
  const [saving, setSaving] = useState<Saving>({ status: 'editing' });
  const [leaving, setLeaving] = useState<LeaveAction | null>(null);
  // Compares by reference, not by content: once an edit has produced a new draft object the form
  // counts as changed, even if the text is typed back to what it was.
  usePreventRemove(draft !== initial && saving.status !== 'saved', ({ data }) =>
    setLeaving(data.action),
  );
  const evaluation = useMemo(() => evaluateDraft(draft), [draft]);
  // Leaving waits for this effect so that the guard above has already been rendered with 'saved'.
  // Calling onSaved() directly in the success handler would run into the guard and open the
  // dialog.
  useEffect(() => {
    if (saving.status === 'saved') {
      onSaved();
    }
  }, [saving.status, onSaved]);

  const shape = evaluation.shape;
  const save = () => {
    // Both conditions matter: every row must be complete and the points together must form a valid
    // shape. The status check stops a second press from sending the update again.
    if (!evaluation.pointsComplete || !shape.ok || saving.status === 'saving') {
      return;
    }
    setSaving({ status: 'saving' });
    store
      .updateDataPoints(plot.key, {
        geometry: shape.geometry,
        area: shape.hectares,
      })
      .then(
        () => {
          showNotice(t('createUpdateLandPlot.updateSuccess'));
          setSaving({ status: 'saved' });
        },
        (failure: unknown) => {
          logFailure('Could not update the data points', failure);
          // The draft stays as it is, so the farmer can press the button again with the same
          // points.
          setSaving({ status: 'failed', failure });
        },
      );
  };
  return (
    <>
      <PlotShapeFields
        draft={draft}
        evaluation={evaluation}
        onChange={setDraft}
        texts={texts}
        record={record}
      />
      {saving.status === 'failed' ? (
        <ProblemNotice failure={saving.failure} />
      ) : null}
      <View style={styles.left}>
        <ActionButton
          label={t('buttons.updateLandPlot')}
          disabled={!evaluation.pointsComplete || !shape.ok}
          busy={saving.status === 'saving'}
          onPress={save}
        />
      </View>
      <ConfirmDialog
        visible={leaving !== null}
        title={t('confirmationDialog.title')}
        description={t('confirmationDialog.description')}
        cancelLabel={t('buttons.cancel')}
        confirmLabel={t('buttons.confirm')}
        onCancel={() => setLeaving(null)}
        onConfirm={() => {
          // The null check is for the type, as the dialog is visible only while an action is held.
          // The guard is still on here; passing on the same action object is what lets React
          // Navigation finish the removal.
          if (leaving !== null) {
            onLeave(leaving);
          }
        }}
      />
    </>
  );
}

/**
 * A stored plot's data points, changed ("Edit GPS data points"): typed,
 * taken from the device's position, moved or removed, the sketch and the
 * area following. Saving marks the plot pending and notes who mapped it.
 */
export default function EditDataPointsScreen({
  navigation,
  route,
}: ScreenProps<'EditDataPoints'>) {
  const { key } = route.params;
  const store = useLandPlotStore();
  const { t } = useBundleTexts();
  // The reader is rebuilt when the key or the store changes, so that it asks for the plot the
  // route names.
  const plot = useHostRead(
    'Could not read the land plot',
    useCallback(() => store.readLandPlot(key), [store, key]),
  );
  // Must keep its identity between renders: it is a dependency of the form's effect, and a new
  // function while the status is 'saved' would run that effect again and go back a second time.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // The first answer makes the form's draft; later reads (on focus) keep
  // the form, and so what the farmer changed.
  const loaded = plot.status === 'ready' ? plot.value : null;
  // The order of the branches below matters: a loaded plot comes first, then a failed read. A read
  // that is ready but gave null shows the "na" text, and what remains is still loading.
  return (
    <Screen>
      <ScreenHeader title={t('buttons.editLandPlotGps')} onBack={goBack} />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        {loaded !== null ? (
          <>
            <Text variant="titleMedium">{loaded.name}</Text>
            <DataPointsForm
              plot={loaded}
              onSaved={goBack}
              onLeave={action => navigation.dispatch(action)}
            />
          </>
        ) : plot.status === 'failed' ? (
          <ProblemNotice failure={plot.failure} />
        ) : plot.status === 'ready' ? (
          <Text variant="bodyLarge">{t('na')}</Text>
        ) : (
          <ActivityIndicator
            accessibilityLabel={t('buttons.editLandPlotGps')}
          />
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: {
    padding: 16,
    gap: 16,
  },
  left: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});
