import { sampleDataSet, type DataSet } from '@brevalune/simulator';

/**
 * The sample farm with `count` land plots: the sample's own plots again
 * and again, each with a key, a name and a day of its own, so that the
 * list's order and its search have as much to do as on a large farm.
 */
export function plotDataSet(count: number): DataSet {
  const sample = sampleDataSet();
  return {
    pools: sample.pools.map(pool => {
      if (pool.poolname !== 'landPlots') {
        return pool;
      }
      const plots = pool.objects;
      return {
        ...pool,
        objects: Array.from({ length: count }, (_, index) => {
          const plot = plots[index % plots.length];
          const lap = Math.floor(index / plots.length);
          return {
            ...plot,
            key: `plot-${String(index + 1).padStart(6, '0')}`,
            name: lap === 0 ? plot.name : `${String(plot.name)} ${lap + 1}`,
            createdAt: Number(plot.createdAt) - lap * 3_600_000,
          };
        }),
      };
    }),
  };
}
