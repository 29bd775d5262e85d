/*
 * Reads the plots that match the route's search and commodity, checks them and hands the ones that
 * pass to the platform's share function as one or more GeoJSON files. Each step derives from the
 * one before: the read gives plots, checkExport splits them into passed and failed, and
 * geoJsonFiles turns the passed ones into texts. Only the sharing itself is kept as state, and it
 * decides whether the dialog, the busy button or a failure shows. Nothing is shared before the
 * button is pressed, and with failed plots not before the dialog is confirmed as well.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import ActionButton from '../../components/ActionButton';
import ConfirmDialog from '../../components/ConfirmDialog';
import { useNotice } from '../../components/Notices';
import ProblemNotice from '../../components/ProblemNotice';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { useLandPlotStore } from '../../data/StoreContext';
import { useHostRead } from '../../data/useHostRead';
import { checkExport, geoJsonFiles } from '../../geo/geoJsonExport';
import type { ScreenProps } from '../../navigation/routes';
import { useBundlePlatform } from '../../platform/BundlePlatform';
import { logFailure } from '../../platform/hostLog';
import { useBundleTexts } from '../../texts/useBundleTexts';
import { useRecordTexts } from '../../texts/useRecordTexts';

export const GEOJSON_MIME_TYPE = 'application/geo+json';

/** "land-plots-2027-01-02.geojson", numbered when the export is split. */
export function exportFileName(day: Date, part: number, parts: number) {
  // toISOString gives UTC, and its first 10 characters are the date. Near midnight the name can
  // therefore carry a different day from the device's local calendar.
  const date = day.toISOString().slice(0, 10);
  // The part counts from 1, so the second of three files ends in "-2-of-3.geojson". A single file
  // carries no number.
  return parts === 1
    ? `land-plots-${date}.geojson`
    : `land-plots-${date}-${part}-of-${parts}.geojson`;
}

/**
 * One status at a time, so the dialog, the busy button and the failure notice exclude each other.
 * A run goes from idle, through asking if plots failed the check, to sharing, and ends in idle or
 * failed. The button starts a new run from failed too.
 */
type Sharing =
  | { readonly status: 'idle' }
  | { readonly status: 'asking' }
  | { readonly status: 'sharing' }
  | { readonly status: 'failed'; readonly failure: unknown };

/**
 * The plots the list showed, as the regulation's geolocation file: each
 * checked first, those that fail listed with the reason, and the others
 * exported only once the farmer confirms leaving those out.
 */
export default function ExportPlotsScreen({
  navigation,
  route,
}: ScreenProps<'ExportPlots'>) {
  const { search, commodityKey } = route.params;
  const store = useLandPlotStore();
  const { shareFile } = useBundlePlatform();
  const showNotice = useNotice();
  const texts = useBundleTexts();
  const record = useRecordTexts();
  const { t } = texts;
  const { r } = record;
  const { colors } = useTheme();
  // The read function keeps its identity until the store, the search or the commodity changes, so
  // a render caused by the sharing state does not hand the hook a new one.
  const plots = useHostRead(
    'Could not read the land plots',
    useCallback(
      () => store.readLandPlots({ search, commodityKey }),
      [store, search, commodityKey],
    ),
  );
  // Null while the read is loading and also after it failed; the render takes null as "show no
  // counts and no button".
  const checked = useMemo(
    () => (plots.status === 'ready' ? checkExport(plots.value) : null),
    [plots],
  );
  // Built from the passed plots alone, so a failed plot cannot reach a file. The number of texts
  // also decides whether the names are numbered.
  const files = useMemo(
    () => (checked === null ? [] : geoJsonFiles(checked.passed)),
    [checked],
  );
  const [sharing, setSharing] = useState<Sharing>({ status: 'idle' });

  // Handles its own failures, which is why its callers start it without awaiting it.
  const share = async () => {
    setSharing({ status: 'sharing' });
    try {
      // Taken once before the loop, so all parts of a split export carry the same date even if
      // sharing runs past midnight.
      const day = new Date();
      for (const [index, text] of files.entries()) {
        // The parts go out one after another, each waiting for the one before. If part 2 of 3
        // rejects, part 1 has already been shared and part 3 is not tried; pressing the button
        // again starts over at part 1.
        await shareFile({
          name: exportFileName(day, index + 1, files.length),
          mimeType: GEOJSON_MIME_TYPE,
          text,
        });
      }
      // Reached only when every part went through, so the notice never follows a partial export.
      setSharing({ status: 'idle' });
      showNotice(r('exportShared'));
    } catch (failure) {
      logFailure('Could not export the land plots', failure);
      setSharing({ status: 'failed', failure });
    }
  };
  // Leaving plots out needs consent. With 5 plots of which 2 fail, the dialog opens with a count
  // of 2 and the other 3 are shared on confirming; with none failed, sharing starts at once.
  const start = () => {
    if (checked !== null && checked.failed.length > 0) {
      setSharing({ status: 'asking' });
    } else {
      share();
    }
  };

  return (
    <Screen>
      <ScreenHeader
        title={r('exportGeoJson')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.page}>
        <Text variant="bodyMedium">{r('exportDescription')}</Text>
        {plots.status === 'loading' ? (
          <ActivityIndicator accessibilityLabel={r('exportGeoJson')} />
        ) : null}
        {plots.status === 'failed' ? (
          <ProblemNotice failure={plots.failure} />
        ) : null}
        {checked === null ? null : (
          <>
            <Text variant="titleMedium" accessibilityRole="header">
              {r('exportCheckedCount', { count: checked.passed.length })}
            </Text>
            {files.length > 1 ? (
              <Text variant="bodyMedium">
                {r('exportFileCount', { count: files.length })}
              </Text>
            ) : null}
            {checked.failed.length > 0 ? (
              <View style={styles.failures}>
                <Text
                  variant="titleSmall"
                  accessibilityRole="header"
                  style={{ color: colors.error }}
                >
                  {r('exportFailed')}
                </Text>
                {checked.failed.map(({ plot, problems }) => (
                  <View
                    key={String(plot.key)}
                    accessible
                    style={[styles.failure, { borderColor: colors.error }]}
                  >
                    <Text variant="bodyLarge">{plot.name}</Text>
                    <Text variant="bodyMedium">
                      {record.problems(problems)}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
            {sharing.status === 'failed' ? (
              <ProblemNotice failure={sharing.failure} />
            ) : null}
            {checked.passed.length === 0 ? (
              <Text variant="bodyLarge">{r('exportNothing')}</Text>
            ) : (
              <View style={styles.left}>
                <ActionButton
                  label={
                    checked.failed.length > 0
                      ? r('exportConfirm')
                      : r('exportShare')
                  }
                  busy={sharing.status === 'sharing'}
                  onPress={start}
                />
              </View>
            )}
          </>
        )}
      </ScrollView>
      <ConfirmDialog
        visible={sharing.status === 'asking'}
        title={r('exportConfirm')}
        description={r('exportLeftOut', {
          count: checked?.failed.length ?? 0,
        })}
        cancelLabel={t('buttons.cancel')}
        confirmLabel={t('buttons.confirm')}
        onCancel={() => setSharing({ status: 'idle' })}
        onConfirm={() => {
          // The dialog needs no closing of its own: the first thing share does is to replace the
          // asking status, which hides it.
          share();
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: {
    padding: 16,
    gap: 16,
  },
  failures: {
    gap: 8,
  },
  failure: {
    borderLeftWidth: 4,
    paddingLeft: 12,
    gap: 2,
  },
  left: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});
