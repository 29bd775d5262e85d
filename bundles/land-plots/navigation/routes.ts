import type { BusinessObjectKey } from '@brevalune/platform-client';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { LandPlotFilter } from '../data/storeTypes';
import type { LandPlotDraft } from '../draft/landPlotDraft';

/** The three parts of the bundle's home, each with its tab. */
export const SECTIONS = ['landPlots', 'commodities', 'profile'] as const;
export type Section = (typeof SECTIONS)[number];

export type BundleStackParamList = {
  /** The tabs; a screen that returns here may name the one to show. */
  Home: { section?: Section } | undefined;
  /** A draft kept from an earlier run of the bundle comes back as it was. */
  CreateLandPlot: { draft?: LandPlotDraft } | undefined;
  LandPlot: { key: BusinessObjectKey };
  EditDataPoints: { key: BusinessObjectKey };
  /** The plots the list showed, by its search and filter. */
  ExportPlots: LandPlotFilter;
  ImportPlots: undefined;
};

export type ScreenProps<Name extends keyof BundleStackParamList> =
  NativeStackScreenProps<BundleStackParamList, Name>;
