import React, { useCallback, useEffect, useState } from 'react';
import TextField from '../../components/TextField';
import { useLandPlotStore } from '../../data/StoreContext';
import { useHostRead } from '../../data/useHostRead';
import { COUNTRY_CODE } from '../../geo/geoJsonFeature';
import type { RecordTextsHook } from '../../texts/useRecordTexts';

export interface ProductionRecord {
  /** The country as typed. */
  readonly typed: string;
  readonly setTyped: (text: string) => void;
  /** The typed country when it is an ISO 3166-1 alpha-2 code, else null. */
  readonly country: string | null;
  /** The farm profile's name, the plots' producer. */
  readonly producer: string | null;
}

/**
 * What a new plot's record takes from the farm profile: its producer, and
 * its country of production unless the farmer types another.
 */
export function useProductionRecord(): ProductionRecord {
  const store = useLandPlotStore();
  const profile = useHostRead(
    'Could not read the farm profile',
    useCallback(() => store.readFarmProfile(), [store]),
  );
  const [typed, setTyped] = useState<string | null>(null);
  const profileCountry =
    profile.status === 'ready' ? profile.value?.countryCode ?? null : null;
  useEffect(() => {
    if (profileCountry !== null) {
      setTyped(current => current ?? profileCountry);
    }
  }, [profileCountry]);
  const text = typed ?? '';
  const code = text.trim().toUpperCase();
  return {
    typed: text,
    setTyped,
    country: COUNTRY_CODE.test(code) ? code : null,
    producer:
      profile.status === 'ready' ? profile.value?.farmName ?? null : null,
  };
}

/** The plot's country of production, as an ISO 3166-1 alpha-2 code. */
export default function CountryField({
  production,
  record,
}: {
  production: ProductionRecord;
  record: RecordTextsHook;
}) {
  return (
    <TextField
      label={record.r('countryOfProduction')}
      value={production.typed}
      onChangeText={production.setTyped}
      error={
        production.country === null && production.typed.trim() !== ''
          ? record.r('countryInvalid')
          : null
      }
      helper={
        production.typed.trim() === '' ? record.r('countryInvalid') : undefined
      }
    />
  );
}
