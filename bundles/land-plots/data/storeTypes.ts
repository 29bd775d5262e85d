/**
 * What the screens read and write, in the bundle's own terms. The store
 * that keeps it on the host (landPlotStore.ts) is the only code that knows
 * pools, queries and queues; tests give the screens an in-memory one.
 */
import type { BusinessObjectKey } from '@brevalune/platform-client';
import type { PlotGeometry } from '../geo/plotGeometry';

/**
 * The status a plot gets from the back end's checks: compliant, at risk of
 * deforestation, or under review. A plot without one is not assessed yet.
 */
export type LandPlotStatus = 'eudrCompliant' | 'atRisk' | 'underReview';

export const LAND_PLOT_STATUSES = [
  'eudrCompliant',
  'atRisk',
  'underReview',
] as const satisfies readonly LandPlotStatus[];

/** A commodity of the master data. */
export interface Commodity {
  readonly key: string;
  /** The vocabulary's number of the category (`EudrCommodityTypes`). */
  readonly commodityType: number | null;
  /** The master data's own (English) name. */
  readonly name: string;
}

/** A plot as the list shows it, with its commodity. */
export interface LandPlotSummary {
  readonly key: BusinessObjectKey;
  readonly name: string;
  /** The linked commodity; null when the master data has none of its key. */
  readonly commodity: Commodity | null;
  /** Hectares. */
  readonly area: number;
  readonly status: LandPlotStatus | null;
  /** Whether it holds changes the back end has not received yet. */
  readonly pending: boolean;
  /** Whether it is deleted on the device and its deletion waits for the back end. */
  readonly deletionPending: boolean;
  /** Milliseconds since 1970; null when unknown. */
  readonly createdAt: number | null;
}

/** A plot with everything its page shows: the regulation's record of it. */
export interface LandPlot extends LandPlotSummary {
  readonly geometry: PlotGeometry | null;
  /** Country of production, ISO 3166-1 alpha-2; null when unknown. */
  readonly country: string | null;
  /** The producer's name; null when unknown. */
  readonly producer: string | null;
  /** When its data points last changed, milliseconds since 1970. */
  readonly geoUpdatedAt: number | null;
  /** Who changed its data points last (a user name). */
  readonly geoUpdatedBy: string | null;
}

/** Which part of the list to read: the plots after `after` (from the start when null). */
export interface LandPlotPage {
  readonly after: LandPlotSummary | null;
  readonly limit: number;
}

/** A plot the farmer has entered, before it is stored. */
export interface NewLandPlot {
  readonly name: string;
  readonly commodityKey: string;
  /** Hectares: calculated for a boundary, estimated for a single point. */
  readonly area: number;
  readonly geometry: PlotGeometry;
  /** Country of production, ISO 3166-1 alpha-2. */
  readonly country: string;
  readonly producer: string | null;
}

/** New data points of a stored plot, with the area they make. */
export interface DataPointsChange {
  readonly geometry: PlotGeometry;
  /** Hectares. */
  readonly area: number;
}

/** Which plots the list shows. */
export interface LandPlotFilter {
  /** Part of the name, in any case; empty: every name. */
  readonly search: string;
  /** One commodity's key, or null for all. */
  readonly commodityKey: string | null;
}

/** A commodity with its plots' count and total area. */
export interface CommodityFigures {
  readonly commodity: Commodity;
  readonly plotCount: number;
  /** Hectares. */
  readonly area: number;
}

/** The farm's profile, each field null when the master data has none. */
export interface FarmProfile {
  readonly farmName: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly postalCode: string | null;
  readonly city: string | null;
  readonly country: string | null;
  readonly gln: string | null;
  readonly website: string | null;
  /** The farm's country as ISO 3166-1 alpha-2, the plots' default. */
  readonly countryCode: string | null;
}

export const FARM_PROFILE_FIELDS = [
  'farmName',
  'firstName',
  'lastName',
  'email',
  'address',
  'postalCode',
  'city',
  'country',
  'gln',
  'website',
] as const satisfies readonly (keyof FarmProfile)[];

/**
 * The bundle's data. Every operation rejects with what the host refused
 * (a host error value) or the library's own error; what it has done before
 * a failure stays done, and nothing the farmer typed is dropped by it.
 */
export interface LandPlotStore {
  /** A page of the plots that pass the filter, newest first. */
  listLandPlots(
    filter: LandPlotFilter,
    page: LandPlotPage,
  ): Promise<LandPlotSummary[]>;
  /** How many plots pass the filter. */
  countLandPlots(filter: LandPlotFilter): Promise<number>;
  /** One plot, or null when there is none of that key. */
  readLandPlot(key: BusinessObjectKey): Promise<LandPlot | null>;
  /** The master data's commodities, in the vocabulary's order. */
  listCommodities(): Promise<Commodity[]>;
  /** Each commodity with the count and total area of its plots. */
  commodityFigures(): Promise<CommodityFigures[]>;
  /** The farm's profile, or null when the master data has none. */
  readFarmProfile(): Promise<FarmProfile | null>;
  /** Stores a new plot, marked as pending; resolves with its key. */
  createLandPlot(plot: NewLandPlot): Promise<BusinessObjectKey>;
  /** The whole records of the plots that pass the filter, newest first. */
  readLandPlots(filter: LandPlotFilter): Promise<LandPlot[]>;
  /**
   * Stores imported plots, each pending, a few hundred to a call; resolves
   * with their keys. Should a call fail, the plots of the calls before it
   * stay stored.
   */
  importLandPlots(plots: readonly NewLandPlot[]): Promise<BusinessObjectKey[]>;
  /**
   * Replaces a plot's data points and area, marks it pending and notes
   * when and by whom.
   */
  updateDataPoints(
    key: BusinessObjectKey,
    change: DataPointsChange,
  ): Promise<void>;
  /**
   * Deletes a plot. One the back end may know is marked "deletion
   * pending", its deletion queued and a synchronisation run (its progress
   * to `onProgress`); it goes from the device once that succeeds. When a
   * step fails it rejects, and the plot stays marked.
   */
  deleteLandPlot(
    key: BusinessObjectKey,
    onProgress: (progress: number) => void,
  ): Promise<void>;
  /**
   * Sends a pending plot to the back end: queues it, runs a
   * synchronisation (its progress, 0 to 1, goes to `onProgress`) and then
   * clears its pending mark. When any step fails it rejects, and the plot
   * stays pending.
   */
  uploadLandPlot(
    key: BusinessObjectKey,
    onProgress: (progress: number) => void,
  ): Promise<void>;
  /** The plot the farmer was making when the bundle last ran, as it was kept; null when none. */
  readDraft(): Promise<unknown>;
  /** Keeps the plot being made, so that a restart of the bundle loses nothing. */
  saveDraft(draft: unknown): Promise<void>;
  /** Forgets the plot being made: it was created, or the farmer left it. */
  clearDraft(): Promise<void>;
}
