/*
 * Holds one draft of a new plot and derives everything else from it on each render: the checks,
 * the shape, the list of what is missing and whether the button is enabled. The fields change the
 * draft through setDraft, evaluateDraft turns it into a plot or null, and create() adds the
 * country and producer before handing it to the store. The saving status then drives the rest: a
 * failure shows a notice and moves focus, and success lowers the leave guard and only then goes
 * back. Leaving with input is held back in a dialog until it is confirmed.
 */
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { usePreventRemove } from '@react-navigation/native';
import ActionButton from '../../components/ActionButton';
import ConfirmDialog from '../../components/ConfirmDialog';
import FilterChip from '../../components/FilterChip';
import { useNotice } from '../../components/Notices';
import ProblemNotice from '../../components/ProblemNotice';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import TextField from '../../components/TextField';
import { useLandPlotStore } from '../../data/StoreContext';
import { useHostRead } from '../../data/useHostRead';
import {
  EMPTY_DRAFT,
  evaluateDraft,
  hasInput,
  type LandPlotDraft,
} from '../../draft/landPlotDraft';
import type { ScreenProps } from '../../navigation/routes';
import { arrowKeyProps, focusFirstProblem } from '../../platform/focus';
import { logFailure } from '../../platform/hostLog';
import { useBundleTexts } from '../../texts/useBundleTexts';
import { useRecordTexts } from '../../texts/useRecordTexts';
import PlotShapeFields from '../edit/PlotShapeFields';
import CountryField, { useProductionRecord } from './CountryField';
import { useKeptDraft } from '../../draft/useKeptDraft';

/**
 * The choice one step on from `current`, round the ends. With none chosen
 * the first has the group's focus, so the step is taken from it.
 */
function nextChoice(
  keys: readonly string[],
  current: string | null,
  step: 1 | -1,
): string | null {
  // Without this an empty list would give a remainder by zero, NaN, and so an undefined key.
  if (keys.length === 0) {
    return current;
  }
  // A key that is no longer in the list gives -1, which Math.max lifts to 0, so it is treated like
  // no choice at all.
  const at = Math.max(0, current === null ? 0 : keys.indexOf(current));
  // Adding the length keeps the remainder from going negative: with three keys and the first one
  // current, a step of -1 gives (0 - 1 + 3) % 3 = 2, the last key. With none chosen, a step of 1
  // gives 1, the second key.
  return keys[(at + step + keys.length) % keys.length];
}

/**
 * The failure exists only in the 'failed' state, so starting another save drops the old notice.
 * 'created' is a state of its own because the leave guard has to see it before the screen goes
 * back.
 */
type Saving =
  | { readonly status: 'editing' }
  | { readonly status: 'saving' }
  | { readonly status: 'failed'; readonly failure: unknown }
  | { readonly status: 'created' };

/**
 * Taken from the callback parameter of usePreventRemove, so it stays in step with the navigation
 * library's own type.
 */
type LeaveAction = Parameters<
  Parameters<typeof usePreventRemove>[1]
>[0]['data']['action'];

/**
 * A new plot from its GPS data points: each coordinate checked as it is
 * typed, the area calculated as the points come, and the plot stored as
 * pending. Leaving with anything typed asks first; a failed save keeps
 * everything as it was typed.
 */
export default function CreateLandPlotScreen({
  navigation,
  route,
}: ScreenProps<'CreateLandPlot'>) {
  const store = useLandPlotStore();
  const showNotice = useNotice();
  const texts = useBundleTexts();
  const { t, own } = texts;
  // The route's draft counts only on the first render; a later change of the parameter does not
  // replace what is being typed.
  const [draft, setDraft] = useState<LandPlotDraft>(
    route.params?.draft ?? EMPTY_DRAFT,
  );
  const [saving, setSaving] = useState<Saving>({ status: 'editing' });
  // The second argument turns false once the plot is stored, the same moment at which the leave
  // guard below is lifted.
  const { forget } = useKeptDraft(draft, saving.status !== 'created');
  const [leaving, setLeaving] = useState<LeaveAction | null>(null);
  const evaluation = useMemo(() => evaluateDraft(draft), [draft]);
  // useCallback hands useHostRead the same reader until the store changes, instead of a new
  // function on every render.
  const commodities = useHostRead(
    'Could not read the commodities',
    useCallback(() => store.listCommodities(), [store]),
  );
  const record = useRecordTexts();
  const production = useProductionRecord();

  // While this guard is on, a removal of the screen is stopped and its action kept in state, which
  // opens the dialog. An untouched form leaves at once.
  usePreventRemove(hasInput(draft) && saving.status !== 'created', ({ data }) =>
    setLeaving(data.action),
  );
  // Going back waits for an effect, since the guard must first be rendered with 'created'. Called
  // straight from the save's success handler, goBack() would still meet the active guard and open
  // the dialog.
  useEffect(() => {
    if (saving.status === 'created') {
      navigation.goBack();
    }
  }, [saving.status, navigation]);
  const form = useRef<ScrollView>(null);
  useEffect(() => {
    // Drawn by now: the failure's notice and any field's error.
    if (saving.status === 'failed') {
      // Runs after the commit that shows the failure, so the notice is already there to be found.
      focusFirstProblem(form);
    }
  }, [saving]);

  const create = () => {
    const shaped = evaluation.plot;
    // The button is disabled or busy in these cases too; the check here also narrows the two
    // nullable values for the code below and keeps a second press from storing the plot twice.
    if (
      shaped === null ||
      production.country === null ||
      saving.status === 'saving'
    ) {
      return;
    }
    const plot = {
      ...shaped,
      country: production.country,
      producer: production.producer,
    };
    setSaving({ status: 'saving' });
    store.createLandPlot(plot).then(
      () => {
        // The kept draft is dropped only after the store has accepted the plot, so a failed save
        // still has it.
        forget();
        showNotice(t('createUpdateLandPlot.createSuccess'));
        setSaving({ status: 'created' });
      },
      (failure: unknown) => {
        logFailure('Could not create the land plot', failure);
        // The draft is not touched here, and create() refuses only while the status is 'saving',
        // so the same input can be sent again.
        setSaving({ status: 'failed', failure });
      },
    );
  };

  // Names each part that keeps evaluation.plot from being complete, for the sentence above the
  // button. The country is not among them: CountryField shows its own text when it is empty or
  // invalid.
  const missing = [
    ...(draft.name.trim() === '' ? [own('createNeedsName')] : []),
    ...(draft.commodityKey === null ? [own('createNeedsCommodity')] : []),
    ...(evaluation.pointsComplete && evaluation.shape.ok
      ? []
      : [own('createNeedsDataPoints')]),
  ];

  return (
    <Screen>
      <ScreenHeader
        title={t('enterGpsDatapoints.title')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView
        ref={form}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="bodyMedium">{t('enterGpsDatapoints.description')}</Text>
        <TextField
          label={t('landPlotName')}
          helper={t('landPlotNameHelper')}
          value={draft.name}
          onChangeText={name => setDraft(current => ({ ...current, name }))}
        />
        <CountryField production={production} record={record} />
        <View style={styles.group}>
          <Text variant="labelLarge" nativeID="linked-commodity">
            {t('linkedCommodity')}
          </Text>
          {commodities.status === 'failed' ? (
            <ProblemNotice failure={commodities.failure} />
          ) : null}
          {commodities.status === 'ready' && commodities.value.length === 0 ? (
            <Text variant="bodyMedium">{own('noCommodities')}</Text>
          ) : null}
          <View
            role="radiogroup"
            aria-labelledby="linked-commodity"
            style={styles.chips}
            {...arrowKeyProps(step => {
              // Arrow keys select as they move, as in a native radio group. Until the commodities
              // are loaded there is nothing to step through, so the key does nothing.
              if (commodities.status === 'ready') {
                const next = nextChoice(
                  commodities.value.map(commodity => commodity.key),
                  draft.commodityKey,
                  step,
                );
                setDraft(current => ({ ...current, commodityKey: next }));
              }
            })}
          >
            {commodities.status === 'ready'
              ? commodities.value.map((commodity, index) => (
                  <FilterChip
                    kind="radio"
                    key={commodity.key}
                    label={texts.commodityName(commodity)}
                    selected={draft.commodityKey === commodity.key}
                    // One Tab stop: the chosen commodity, else the first.
                    tabStop={
                      draft.commodityKey === null
                        ? index === 0
                        : draft.commodityKey === commodity.key
                    }
                    onPress={() =>
                      setDraft(current => ({
                        ...current,
                        commodityKey: commodity.key,
                      }))
                    }
                  />
                ))
              : null}
          </View>
        </View>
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
        {evaluation.plot === null && missing.length > 0 ? (
          <Text variant="bodyMedium" nativeID="create-land-plot-needs">
            {own('createNeeds', { missing: texts.list(missing) })}
          </Text>
        ) : null}
        <View style={styles.left}>
          <ActionButton
            label={t('buttons.createLandPlot')}
            disabled={evaluation.plot === null || production.country === null}
            busy={saving.status === 'saving'}
            onPress={create}
          />
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={leaving !== null}
        title={t('confirmationDialog.title')}
        description={t('confirmationDialog.description')}
        cancelLabel={t('buttons.cancel')}
        confirmLabel={t('buttons.confirm')}
        onCancel={() => setLeaving(null)}
        onConfirm={() => {
          // The dialog can only be confirmed with an action held, but the type allows null.
          // Dispatching the very action that was stopped lets React Navigation carry it through
          // although the guard is still on, and takes the user where they were heading, not merely
          // back.
          if (leaving !== null) {
            forget();
            navigation.dispatch(leaving);
          }
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: {
    padding: 16,
    gap: 16,
  },
  group: {
    gap: 8,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  left: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});
