/**
 * The bundle's store in memory, for screen tests: the same answers as the
 * host's store gives for the same data, and failures on request.
 */
import type { BusinessObjectKey, HostError } from '@brevalune/platform-client';
import type {
  Commodity,
  FarmProfile,
  LandPlot,
  LandPlotFilter,
  LandPlotStore,
  NewLandPlot,
} from '../data/storeTypes';

/**
 * The names failNext accepts, taken from the store's own interface, so a renamed method turns an
 * outdated test into a type error.
 */
export type StoreOperation = keyof LandPlotStore;

/**
 * The order matters: landPlot gives its plots the first entry unless a test says otherwise.
 */
export const COMMODITIES: readonly Commodity[] = [
  { key: 'wood', commodityType: 0, name: 'Wood' },
  { key: 'soy', commodityType: 3, name: 'Soy' },
  { key: 'coffee-cacao', commodityType: 5, name: 'Coffee and cacao' },
];

export const FARM_PROFILE: FarmProfile = {
  farmName: 'Finca Las Palmas',
  firstName: 'Ana',
  lastName: 'Moreno',
  email: 'ana@example.test',
  address: 'Camino Real 4',
  postalCode: '050001',
  city: 'Medellín',
  country: 'Colombia',
  gln: '4012345000009',
  website: null,
  countryCode: 'CO',
};

/** The signed-in user of the in-memory store. */
export const CURRENT_USER = 'ana.moreno';

/**
 * A plain object, not an Error instance. Without a message the code serves as one, so
 * hostError('BAD_ARGUMENT') has the same string in both fields.
 */
export const hostError = (
  code: HostError['code'],
  message = code,
): HostError => ({
  code,
  message,
});

export interface MemoryLandPlotStore extends LandPlotStore {
  /**
   * The very array the caller passed in. The operations change it in place, so a test can look
   * here for what was written.
   */
  readonly plots: LandPlot[];
  /** The next call of `operation` rejects with `failure`. */
  failNext(operation: StoreOperation, failure: unknown): void;
  /**
   * Uploads wait here until the test settles them: `progress` reports
   * through the running upload's listener, `finish` ends it.
   */
  readonly uploads: Array<{
    key: BusinessObjectKey;
    progress(value: number): void;
    /**
     * Called without an argument it completes the upload and clears the plot's pending mark; with
     * any value but undefined the upload rejects with that value and the plot stays as it was.
     */
    finish(failure?: unknown): void;
  }>;
}

export function memoryLandPlotStore(
  plots: LandPlot[] = [],
  commodities: readonly Commodity[] = COMMODITIES,
  profile: FarmProfile | null = FARM_PROFILE,
): MemoryLandPlotStore {
  // One slot per operation: a second failNext before the call replaces the first. An entry is
  // removed as it is thrown, so the call after it succeeds again.
  const failures = new Map<StoreOperation, unknown>();
  let created = 0;
  // Each operation awaits this before it touches any data, so a requested failure leaves plots and
  // draft unchanged.
  const attempt = async (operation: StoreOperation) => {
    if (failures.has(operation)) {
      const failure = failures.get(operation);
      failures.delete(operation);
      throw failure;
    }
  };
  // Shared by createLandPlot and importLandPlots. Keys count up as created-1, created-2 and are
  // not reused after a deletion. The new plot is pending, as it has not been uploaded, and an
  // unknown commodity key gives a plot without commodity.
  const add = (plot: NewLandPlot): string => {
    created += 1;
    const key = `created-${created}`;
    const now = Date.now();
    plots.push({
      key,
      name: plot.name,
      commodity:
        commodities.find(commodity => commodity.key === plot.commodityKey) ??
        null,
      area: plot.area,
      status: null,
      pending: true,
      deletionPending: false,
      geometry: plot.geometry,
      createdAt: now,
      country: plot.country,
      producer: plot.producer,
      geoUpdatedAt: now,
      geoUpdatedBy: CURRENT_USER,
    });
    return key;
  };
  const byKey = (key: BusinessObjectKey) =>
    plots.find(plot => plot.key === key) ?? null;
  let draft: unknown = null;
  // An empty search matches every name, and a null commodity lets every plot through. The newest
  // come first, a missing creation time counts as 0 and so sorts last, and equal times fall back
  // to the name. The sort works on the filtered copy, so plots keeps its own order.
  const filtered = ({ search, commodityKey }: LandPlotFilter) => {
    const term = search.trim().toLowerCase();
    return plots
      .filter(plot => plot.name.toLowerCase().includes(term))
      .filter(
        plot => commodityKey === null || plot.commodity?.key === commodityKey,
      )
      .sort(
        (a, b) =>
          (b.createdAt ?? 0) - (a.createdAt ?? 0) ||
          a.name.localeCompare(b.name),
      );
  };
  const store: MemoryLandPlotStore = {
    plots,
    uploads: [],
    failNext(operation, failure) {
      failures.set(operation, failure);
    },
    async listLandPlots(filter, { after, limit }) {
      await attempt('listLandPlots');
      const passing = filtered(filter);
      // Pages continue behind the cursor plot. With a, b, c and a limit of 2, the first page is a,
      // b; after b the start is 1 + 1 = 2, which gives c. The cursor plot has to be among those
      // passing the filter.
      const start = after === null ? 0 : passing.indexOf(byKey(after.key)!) + 1;
      return passing.slice(start, start + limit);
    },
    async countLandPlots(filter) {
      await attempt('countLandPlots');
      return filtered(filter).length;
    },
    async readLandPlot(key) {
      await attempt('readLandPlot');
      return byKey(key);
    },
    async listCommodities() {
      await attempt('listCommodities');
      return [...commodities];
    },
    async commodityFigures() {
      await attempt('commodityFigures');
      return commodities.map(commodity => {
        // A commodity without plots still gets a row, with count 0 and area 0. Plots without a
        // commodity are counted in no row.
        const own = plots.filter(plot => plot.commodity?.key === commodity.key);
        return {
          commodity,
          plotCount: own.length,
          area: own.reduce((sum, plot) => sum + plot.area, 0),
        };
      });
    },
    async readFarmProfile() {
      await attempt('readFarmProfile');
      return profile;
    },
    async createLandPlot(plot: NewLandPlot) {
      await attempt('createLandPlot');
      return add(plot);
    },
    async readLandPlots(filter) {
      await attempt('readLandPlots');
      return filtered(filter);
    },
    async importLandPlots(imported) {
      await attempt('importLandPlots');
      return imported.map(add);
    },
    async updateDataPoints(key, { geometry, area }) {
      await attempt('updateDataPoints');
      const index = plots.findIndex(plot => plot.key === key);
      if (index < 0) {
        throw hostError('BAD_ARGUMENT');
      }
      // Puts a new object in the old one's place, so a plot a screen read earlier does not change
      // under it. New geometry has to be uploaded again, hence pending.
      plots[index] = {
        ...plots[index],
        geometry,
        area,
        pending: true,
        geoUpdatedAt: Date.now(),
        geoUpdatedBy: CURRENT_USER,
      };
    },
    async deleteLandPlot(key, _onProgress) {
      await attempt('deleteLandPlot');
      const index = plots.findIndex(plot => plot.key === key);
      // Deleting an unknown key does nothing and resolves, whereas updateDataPoints rejects one.
      if (index >= 0) {
        plots.splice(index, 1);
      }
    },
    async uploadLandPlot(key, onProgress) {
      // A failure set with failNext rejects here, before anything is added to uploads. The entry
      // appears only after this await, so a test has to let pending promises run before it reads
      // uploads.
      await attempt('uploadLandPlot');
      await new Promise<void>((resolve, reject) => {
        store.uploads.push({
          key,
          progress: onProgress,
          finish(failure) {
            if (failure !== undefined) {
              reject(failure);
              return;
            }
            // Looked up at the end and not at the start, because plots may have been added or
            // removed while the upload waited.
            const index = plots.findIndex(plot => plot.key === key);
            plots[index] = { ...plots[index], pending: false };
            resolve();
          },
        });
      });
    },
    async readDraft() {
      await attempt('readDraft');
      return draft;
    },
    async saveDraft(kept) {
      await attempt('saveDraft');
      // The round trip through JSON stores a deep copy, so later edits to the caller's object do
      // not reach the draft. Like saved text, it drops undefined fields.
      draft = JSON.parse(JSON.stringify(kept));
    },
    async clearDraft() {
      await attempt('clearDraft');
      draft = null;
    },
  };
  return store;
}

/** A plot as the synchronisation brings it, with what a test needs changed. */
export function landPlot(
  changes: Partial<LandPlot> & { key: string },
): LandPlot {
  // The changes are spread last and win over each default, even where they hold undefined. The key
  // has no default and doubles as the name, so landPlot({ key: 'a' }) is called "a".
  return {
    name: changes.key,
    commodity: COMMODITIES[0],
    area: 1.5,
    status: null,
    pending: false,
    deletionPending: false,
    geometry: { type: 'Point', coordinates: [-75.56359, 6.25184] },
    createdAt: Date.UTC(2026, 5, 1),
    country: 'CO',
    producer: FARM_PROFILE.farmName,
    geoUpdatedAt: Date.UTC(2026, 5, 2),
    geoUpdatedBy: 'jorge.diaz',
    ...changes,
  };
}
