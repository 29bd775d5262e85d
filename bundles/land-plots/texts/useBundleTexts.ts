import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { i18n as I18n } from 'i18next';
import { isHostError } from '@brevalune/platform-client';
import type { Commodity } from '../data/storeTypes';
import { OWN_NAMESPACE, OWN_TEXTS, type OwnTextKey } from './ownTexts';

/** Puts the bundle's own tables beside the vocabulary, once per instance. */
function addOwnTexts(i18n: I18n): void {
  for (const [language, table] of Object.entries(OWN_TEXTS)) {
    if (!i18n.hasResourceBundle(language, OWN_NAMESPACE)) {
      i18n.addResourceBundle(language, OWN_NAMESPACE, table);
    }
  }
}

/** Six decimals, which the data points are entered with. */
const COORDINATE_DECIMALS = 6;

/**
 * The bundle's texts: the vocabulary's and its own, looked up in the
 * display language the launcher set, and numbers, dates and coordinates
 * written as that language writes them.
 */
export function useBundleTexts() {
  const { t, i18n } = useTranslation();
  addOwnTexts(i18n);
  const language = i18n.language;
  return useMemo(() => {
    const decimals = new Intl.NumberFormat(language, {
      maximumFractionDigits: 2,
    });
    const degrees = new Intl.NumberFormat(language, {
      minimumFractionDigits: COORDINATE_DECIMALS,
      maximumFractionDigits: COORDINATE_DECIMALS,
      useGrouping: false,
    });
    const whole = new Intl.NumberFormat(language);
    const day = new Intl.DateTimeFormat(language, { dateStyle: 'medium' });
    const decimalSign =
      new Intl.NumberFormat(language)
        .formatToParts(1.5)
        .find(part => part.type === 'decimal')?.value ?? '.';
    // The own table's keys are typed by OwnTextKey; the lookup's types know
    // only the vocabulary's namespace, which the launcher's tables give.
    const ownLookup = t as unknown as (
      key: OwnTextKey,
      options: Record<string, unknown>,
    ) => string;
    const own = (key: OwnTextKey, values?: Record<string, unknown>) =>
      ownLookup(key, { ns: OWN_NAMESPACE, ...values });
    return {
      t,
      own,
      /** "Label: value", with the language's own punctuation. */
      labelled: (label: string, value: string) =>
        own('labelledValue', { label, value }),
      /** An area, as "1.25 ha". */
      hectares: (value: number) =>
        `${decimals.format(value)} ${t('hectaresAbbreviation')}`,
      /** A whole number, grouped as the language groups digits. */
      count: (value: number) => whole.format(value),
      /** Items joined as the language lists them: "1, 2 and 3". */
      list: (items: readonly string[]) =>
        items.length < 2
          ? items.join('')
          : own('listLast', {
              items: items.slice(0, -1).join(', '),
              last: items[items.length - 1],
            }),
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
      coordinate: (value: number) => `${degrees.format(value)}°`,
      /** The vocabulary's pattern of a coordinate, with the language's decimal sign. */
      coordinatePattern: () => t('latLngPlaceholder').replace('.', decimalSign),
      decimalSign,
    };
  }, [t, language]);
}

export type BundleTexts = ReturnType<typeof useBundleTexts>;
