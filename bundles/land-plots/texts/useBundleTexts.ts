import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { isHostError } from '@brevalune/platform-client';
import type { Commodity } from '../data/storeTypes';

/**
 * The bundle's texts: the vocabulary's, looked up in the display language
 * the launcher set, and numbers, dates and coordinates written as that
 * language writes them.
 */
export function useBundleTexts() {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useMemo(() => {
    const decimals = new Intl.NumberFormat(language, {
      maximumFractionDigits: 2,
    });
    const day = new Intl.DateTimeFormat(language, { dateStyle: 'medium' });
    return {
      t,
      /** An area, as "1.25 ha". */
      hectares: (value: number) =>
        `${decimals.format(value)} ${t('hectaresAbbreviation')}`,
      /** The vocabulary's name of the commodity's category, else its own. */
      commodityName: (commodity: Commodity | null) =>
        commodity === null
          ? t('na')
          : commodity.commodityType === null
          ? commodity.name
          : t(`EudrCommodityTypes.${commodity.commodityType}`, {
              defaultValue: commodity.name,
            }),
      /** The heading of a failure: the host's missing network, or any other. */
      failureTitle: (failure: unknown) =>
        isHostError(failure) && failure.code === 'NO_NETWORK'
          ? t('noConnection')
          : t('error'),
      date: (millisecondsSince1970: number) =>
        day.format(millisecondsSince1970),
      /** Degrees with the six decimals the data points are entered with. */
      coordinate: (degrees: number) => `${degrees.toFixed(6)}°`,
    };
  }, [t, language]);
}

export type BundleTexts = ReturnType<typeof useBundleTexts>;
