/*
 * Lists a device's pools of business objects, shows the objects of the one chosen, and loads a
 * data set from a file into the device. The pool list is fetched with the device as its trigger,
 * while the choice is kept as an id and looked up in the newest list at each render. Loading a
 * file and clearing a pool both end in the same helper, which reports the result and fetches the
 * pools again.
 */
import React, { useState } from 'react';
import type { DataPool } from '../controlApiClient';
import BrokenText from './BrokenText';
import { controlApi } from './controlClient';
import { reasonOf, type DeviceSectionProps } from './deviceSection';
import { countOf } from './format';
import PoolObjects from './PoolObjects';
import { POOL_TYPE_NAMES } from './poolTable';
import JsonFileButton, { jsonOfFile } from './JsonFileButton';
import { useRefreshed } from './useRefreshed';

/** A pool by its names, which together identify it on a device. */
function poolId(pool: Pick<DataPool, 'applicationname' | 'poolname'>): string {
  // The pair is encoded as JSON so that two different pairs cannot give one id. Joined with a
  // slash, "a/b" with "c" and "a" with "b/c" would both read "a/b/c".
  return JSON.stringify([pool.applicationname, pool.poolname]);
}

/**
 * The device's business objects: its pools with their type and count, the
 * objects of the one chosen, and a data set loaded from a file as a
 * synchronisation would bring it. Asked again with every poll of the
 * device page, so that what a synchronisation brings shows up.
 */
export default function DataView({ deviceKey, device }: DeviceSectionProps) {
  const pools = useRefreshed(
    () => controlApi.dataPools(deviceKey).then(answer => answer.pools),
    device,
    deviceKey,
  );
  const [chosen, setChosen] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // An empty list stands in while nothing has been fetched, so the lookup below needs no null
  // check. The rendering still tests `pools.value` itself, to tell "Loading…" from a device
  // without pools.
  const known = pools.value ?? [];
  // Looked up rather than stored, so the type and count are those of the latest answer. When the
  // chosen pool is missing from that answer, its objects disappear without any further step.
  const shown = known.find(pool => poolId(pool) === chosen) ?? null;

  // The way out for each success: it clears an earlier problem, so that notice and problem do not
  // stand side by side, and refreshes the pools because their counts may have changed.
  const tell = (text: string) => {
    setProblem(null);
    setNotice(text);
    pools.refresh();
  };

  const loadFile = (file: File) =>
    jsonOfFile(file)
      .then(dataSet => controlApi.loadData(deviceKey, dataSet))
      .then(
        ({ objects }) =>
          tell(`Loaded ${countOf(objects, 'object')} from ${file.name}.`),
        (error: unknown) => {
          // Reached both when the file cannot be turned into JSON and when the server refuses the
          // data set. The old notice goes, and the pools are not fetched again.
          setNotice(null);
          setProblem(reasonOf(error));
        },
      );

  return (
    <section className="device-section data-view" aria-label="Data">
      <h3 className="section-title">Data</h3>
      <div className="actions">
        <JsonFileButton
          label="Load a data set"
          fileLabel="Data set file to load"
          onFile={loadFile}
        />
      </div>
      {notice === null ? null : (
        <p className="notice" role="status" data-testid="data-notice">
          {notice}
        </p>
      )}
      {problem === null ? null : (
        <p className="problem" role="alert" data-testid="data-problem">
          {problem}
        </p>
      )}
      {pools.error === null ? null : (
        <p className="problem" role="alert">
          {pools.error}
        </p>
      )}
      {pools.value === null ? (
        <p className="empty">Loading…</p>
      ) : known.length === 0 ? (
        <p className="empty" data-testid="no-pools">
          No business objects: a full synchronisation brings the back end’s, or
          load a data set.
        </p>
      ) : (
        <ul className="pool-list" aria-label="Pools">
          {known.map(pool => {
            // One id serves as React key, as the mark of the pressed button and as the value to
            // choose; a click on the chosen pool sets null and closes it.
            const id = poolId(pool);
            return (
              <li key={id}>
                <button
                  type="button"
                  className="button pool-button"
                  aria-pressed={id === chosen}
                  data-testid="pool"
                  data-pool={`${pool.applicationname}/${pool.poolname}`}
                  onClick={() => setChosen(id === chosen ? null : id)}
                >
                  <span className="pool-name">
                    <BrokenText text={pool.poolname} kind="identifier" />
                  </span>
                  <span className="pool-line">
                    <BrokenText text={pool.applicationname} kind="identifier" />
                    {' · '}
                    {POOL_TYPE_NAMES[pool.poolType]}
                    {' · '}
                    {countOf(pool.count, 'object')}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {shown === null ? null : (
        <PoolObjects
          key={poolId(shown)}
          deviceKey={deviceKey}
          pool={shown}
          trigger={device}
          cleared={text => {
            // The choice is dropped, which unmounts the pool's objects; the text is therefore
            // shown by this component, where it outlives them.
            setChosen(null);
            tell(text);
          }}
        />
      )}
    </section>
  );
}
