import React from 'react';
import type { LandPlotStatus } from '../data/storeTypes';
import type { RecordTextsHook } from '../texts/useRecordTexts';
import Tag from './Tag';

const TONES = {
  eudrCompliant: 'positive',
  atRisk: 'negative',
  underReview: 'attention',
} as const;

/** A plot's status from the back end's checks, "not assessed" without one. */
export default function StatusTag({
  status,
  record,
}: {
  status: LandPlotStatus | null;
  record: RecordTextsHook;
}) {
  return (
    <Tag
      tone={status === null ? 'neutral' : TONES[status]}
      label={record.status(status)}
    />
  );
}
