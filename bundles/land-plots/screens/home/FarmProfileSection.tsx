import React, { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Field from '../../components/Field';
import ProblemNotice from '../../components/ProblemNotice';
import { useLandPlotStore } from '../../data/StoreContext';
import { FARM_PROFILE_FIELDS, type FarmProfile } from '../../data/storeTypes';
import { useHostRead } from '../../data/useHostRead';
import { breakableAddress } from '../../texts/breakableAddress';
import { useBundleTexts } from '../../texts/useBundleTexts';

/** The fields that hold an address, which may break after its parts. */
const ADDRESS_FIELDS: ReadonlySet<keyof FarmProfile> = new Set([
  'email',
  'website',
]);

/** The farm's profile from the master data; "n/a" for what it lacks. */
export default function FarmProfileSection() {
  const store = useLandPlotStore();
  const { t } = useBundleTexts();
  const profile = useHostRead(
    'Could not read the farm profile',
    useCallback(() => store.readFarmProfile(), [store]),
  );
  return (
    // Nothing in it takes the focus: the list itself does, so that a
    // keyboard can scroll it.
    <ScrollView focusable contentContainerStyle={styles.fields}>
      {profile.status === 'loading' ? (
        <ActivityIndicator accessibilityLabel={t('farmProfile')} />
      ) : null}
      {profile.status === 'failed' ? (
        <ProblemNotice failure={profile.failure} />
      ) : null}
      {profile.status === 'ready'
        ? FARM_PROFILE_FIELDS.map(field => {
            const value = profile.value?.[field] ?? null;
            return (
              <Field
                key={field}
                label={t(field)}
                value={
                  value === null
                    ? t('na')
                    : ADDRESS_FIELDS.has(field)
                    ? breakableAddress(value)
                    : value
                }
              />
            );
          })
        : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fields: {
    padding: 16,
    gap: 16,
  },
});
