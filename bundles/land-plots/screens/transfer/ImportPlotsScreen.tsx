/*
 * Takes GeoJSON text, pasted or loaded through the platform's file chooser, and imports its
 * features as plots of one chosen commodity. Both ways of input end in the same text state, and
 * nothing is parsed until the import button is pressed. The run then reads the text, loads the
 * plots already stored, lets planImport decide about each feature and writes the accepted plots in
 * a single store call. The outcomes of that plan are what the result list shows, and only once the
 * write has succeeded.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import ActionButton from '../../components/ActionButton';
import FilterChip from '../../components/FilterChip';
import ProblemNotice from '../../components/ProblemNotice';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import TextField from '../../components/TextField';
import { useLandPlotStore } from '../../data/StoreContext';
import { useHostRead } from '../../data/useHostRead';
import {
  planImport,
  readGeoJsonFile,
  type FeatureOutcome,
  type UnreadableFile,
} from '../../geo/geoJsonImport';
import type { ScreenProps } from '../../navigation/routes';
import { useBundlePlatform } from '../../platform/BundlePlatform';
import { logFailure } from '../../platform/hostLog';
import { useBundleTexts } from '../../texts/useBundleTexts';
import {
  useRecordTexts,
  type RecordTextsHook,
} from '../../texts/useRecordTexts';

/**
 * The stages of a run, each with just the data its display needs. "unreadable" means the text was
 * turned down before the store was asked for anything; "failed" means reading or writing the
 * store, or planning in between, threw.
 */
type Importing =
  | { readonly status: 'idle' }
  | { readonly status: 'importing' }
  | { readonly status: 'unreadable'; readonly reason: UnreadableFile }
  | { readonly status: 'failed'; readonly failure: unknown }
  | { readonly status: 'done'; readonly outcomes: readonly FeatureOutcome[] };

/** What a chooser offers: GeoJSON files, and JSON ones. */
const GEOJSON_FILES = ['.geojson', '.json', 'application/geo+json'];

/**
 * Maps the reader's reason to a text key. A reason added to UnreadableFile needs an entry here,
 * and "as const" keeps the values as literal keys instead of plain strings.
 */
const UNREADABLE_KEYS = {
  notJson: 'importNotJson',
  notFeatureCollection: 'importNotFeatureCollection',
} as const;

/**
 * Imported and skipped have fixed texts. What remains is a refused feature, the one outcome read
 * here for its problems, which become the reason in the text.
 */
function outcomeText(outcome: FeatureOutcome, record: RecordTextsHook) {
  const { r } = record;
  return outcome.outcome === 'imported'
    ? r('importImported')
    : outcome.outcome === 'skipped'
    ? r('importSkipped')
    : r('importRefused', { reason: record.problems(outcome.problems) });
}

/** The import's result: the counts, then what became of each feature. */
function ImportResult({
  outcomes,
  record,
  na,
}: {
  outcomes: readonly FeatureOutcome[];
  record: RecordTextsHook;
  na: string;
}) {
  const { colors } = useTheme();
  // Walks the list once per kind. Outcomes of imported, refused, imported give 2 imported, 0
  // skipped and 1 refused.
  const count = (kind: FeatureOutcome['outcome']) =>
    outcomes.filter(outcome => outcome.outcome === kind).length;
  // The rows keep the order of the outcomes and are numbered from 1, so outcomes[0] reads "1."
  // followed by its place, or by the "na" text when it has none. The polite live region lets a
  // screen reader announce the result without interrupting.
  return (
    <View style={styles.result} accessibilityLiveRegion="polite">
      <Text variant="titleMedium" accessibilityRole="header">
        {record.r('importSummary', {
          imported: count('imported'),
          skipped: count('skipped'),
          refused: count('refused'),
        })}
      </Text>
      {outcomes.map((outcome, index) => (
        <View
          key={index}
          accessible
          testID="import-outcome"
          style={[
            styles.outcome,
            {
              borderColor:
                outcome.outcome === 'refused'
                  ? colors.error
                  : outcome.outcome === 'skipped'
                  ? colors.outline
                  : colors.primary,
            },
          ]}
        >
          <Text variant="bodyLarge">{`${index + 1}. ${
            outcome.place ?? na
          }`}</Text>
          <Text variant="bodyMedium">{outcomeText(outcome, record)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A cooperative's plots from a geolocation file of the regulation's
 * format, pasted: each feature checked on its own and imported into the
 * farm's plots unless one of the same geometry is there already. Nothing
 * is written when the text is no such file.
 */
export default function ImportPlotsScreen({
  navigation,
}: ScreenProps<'ImportPlots'>) {
  const store = useLandPlotStore();
  const { pickTextFile } = useBundlePlatform();
  const texts = useBundleTexts();
  const record = useRecordTexts();
  const { t } = texts;
  const { r } = record;
  const { colors } = useTheme();
  const [text, setText] = useState('');
  // The last failure of the file chooser, null for none. It is kept apart from the import's
  // status, so a chooser that fails does not hide the result of an earlier run.
  const [picking, setPicking] = useState<unknown>(null);
  // No commodity is preselected; the import button stays disabled until one is picked, because
  // every imported plot gets this one.
  const [commodityKey, setCommodityKey] = useState<string | null>(null);
  const [importing, setImporting] = useState<Importing>({ status: 'idle' });
  const commodities = useHostRead(
    'Could not read the commodities',
    useCallback(() => store.listCommodities(), [store]),
  );

  const run = async () => {
    // Repeats the button's conditions in code: a press during a running import is dropped, and
    // below this line the commodity is known to be a string, as planImport receives it.
    if (commodityKey === null || importing.status === 'importing') {
      return;
    }
    // Parsing comes before any store call, so an unreadable text ends the run with nothing read or
    // written.
    const reading = readGeoJsonFile(text);
    if (!reading.ok) {
      setImporting({ status: 'unreadable', reason: reading.reason });
      return;
    }
    setImporting({ status: 'importing' });
    try {
      // Deliberately unfiltered: an empty search and a null commodity ask for all plots. With the
      // chosen commodity as filter, planImport could not see a plot of the same geometry stored
      // under another one.
      const existing = await store.readLandPlots({
        search: '',
        commodityKey: null,
      });
      // The plan has two halves: plots is what to write, outcomes is what to tell about the
      // features. Planning itself writes nothing.
      const plan = planImport(reading.features, existing, commodityKey);
      // When every feature was skipped or refused there is nothing to write, and the run goes
      // straight to the result.
      if (plan.plots.length > 0) {
        await store.importLandPlots(plan.plots);
      }
      // Set after the awaited write, since the outcomes already say "imported" at planning time.
      // Shown earlier, they would claim plots that a failing write never stored.
      setImporting({ status: 'done', outcomes: plan.outcomes });
    } catch (failure) {
      logFailure('Could not import the land plots', failure);
      setImporting({ status: 'failed', failure });
    }
  };

  // The platform may have no chooser: pickTextFile is then null, the optional call skips the whole
  // chain and the button is not rendered either.
  const choose = () => {
    pickTextFile?.(GEOJSON_FILES).then(
      picked => {
        // Any settled choice clears an earlier failure, even a cancelled one.
        setPicking(null);
        if (picked !== null) {
          // Replaces whatever was in the field. A null pick leaves the text as it was, and the
          // import still waits for its own button.
          setText(picked);
        }
      },
      (failure: unknown) => {
        logFailure('Could not read the chosen file', failure);
        setPicking(failure);
      },
    );
  };

  return (
    <Screen>
      <ScreenHeader
        title={r('importGeoJson')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="bodyMedium">{r('importDescription')}</Text>
        {pickTextFile === null ? null : (
          <View style={styles.left}>
            <ActionButton
              mode="outlined"
              label={r('importChooseFile')}
              onPress={choose}
            />
          </View>
        )}
        {picking === null ? null : <ProblemNotice failure={picking} />}
        <TextField
          label={r('importFile')}
          value={text}
          onChangeText={setText}
          multiline
        />
        <View style={styles.group}>
          <Text variant="labelLarge" nativeID="import-commodity">
            {r('importCommodity')}
          </Text>
          {commodities.status === 'failed' ? (
            <ProblemNotice failure={commodities.failure} />
          ) : null}
          <View
            role="radiogroup"
            aria-labelledby="import-commodity"
            style={styles.chips}
          >
            {commodities.status === 'ready'
              ? commodities.value.map(commodity => (
                  <FilterChip
                    kind="radio"
                    key={commodity.key}
                    label={texts.commodityName(commodity)}
                    selected={commodityKey === commodity.key}
                    onPress={() => setCommodityKey(commodity.key)}
                  />
                ))
              : null}
          </View>
        </View>
        {importing.status === 'unreadable' ? (
          <Text
            variant="bodyMedium"
            accessibilityRole="alert"
            style={{ color: colors.error }}
          >
            {r(UNREADABLE_KEYS[importing.reason])}
          </Text>
        ) : null}
        {importing.status === 'failed' ? (
          <ProblemNotice failure={importing.failure} />
        ) : null}
        <View style={styles.left}>
          <ActionButton
            label={r('importRun')}
            disabled={text.trim() === '' || commodityKey === null}
            busy={importing.status === 'importing'}
            onPress={() => {
              // The promise is dropped on purpose; run turns failures of the store into a status
              // itself.
              run();
            }}
          />
        </View>
        {importing.status === 'done' ? (
          <ImportResult
            outcomes={importing.outcomes}
            record={record}
            na={t('na')}
          />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: {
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
  result: {
    gap: 8,
  },
  outcome: {
    borderLeftWidth: 4,
    paddingLeft: 12,
    gap: 2,
  },
  left: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});
