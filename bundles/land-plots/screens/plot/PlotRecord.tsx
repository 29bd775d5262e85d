import React from 'react';
import Field from '../../components/Field';
import type { LandPlot } from '../../data/storeTypes';
import type { BundleTexts } from '../../texts/useBundleTexts';
import type { RecordTextsHook } from '../../texts/useRecordTexts';

/**
 * What the regulation's record holds of a plot beyond its shape: where and
 * by whom it is produced, and when and by whom it was last mapped.
 */
export default function PlotRecord({
  plot,
  texts,
  record,
}: {
  plot: LandPlot;
  texts: BundleTexts;
  record: RecordTextsHook;
}) {
  const { t } = texts;
  const { r } = record;
  return (
    <>
      <Field label={r('productionPlace')} value={plot.name} />
      <Field label={r('producer')} value={plot.producer ?? t('na')} />
      <Field label={t('country')} value={plot.country ?? t('na')} />
      <Field
        label={t('lastGeoPointUpdateTs')}
        value={
          plot.geoUpdatedAt === null ? t('na') : texts.date(plot.geoUpdatedAt)
        }
      />
      <Field
        label={t('lastGeoPointUpdateUser')}
        value={plot.geoUpdatedBy ?? t('na')}
      />
    </>
  );
}
