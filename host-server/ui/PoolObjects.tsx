/*
 * Pages through the objects of one pool and can clear the pool after a confirmation. The offset
 * drives everything shown: changing it asks for another page, whose answer supplies the objects
 * and the current total. Two effects follow up on renders, one leaving a page that has become
 * empty and one moving the focus into the confirmation. After a successful clear the parent is
 * told through `cleared`; a failure is shown here.
 */
import React, { useEffect, useRef, useState } from 'react';
import type { DataPool } from '../controlApiClient';
import BrokenText from './BrokenText';
import { controlApi } from './controlClient';
import { reasonOf } from './deviceSection';
import { countOf } from './format';
import ObjectTable from './ObjectTable';
import {
  lastPageOffset,
  PAGE_SIZE,
  pageText,
  POOL_TYPE_NAMES,
} from './poolTable';
import { useRefreshed } from './useRefreshed';

/**
 * One pool of a device: its objects a page at a time, and clearing it,
 * which asks first. `trigger` is the device page's latest poll, with which
 * the page shown is asked again.
 */
export default function PoolObjects({
  deviceKey,
  pool,
  trigger,
  cleared,
}: {
  deviceKey: string;
  pool: DataPool;
  trigger: unknown;
  /** Called once the pool is gone, with what to tell. */
  cleared: (notice: string) => void;
}) {
  const { applicationname, poolname } = pool;
  // Counted in objects, not pages. Nothing here resets it when `pool` changes, so it carries over
  // unless the parent mounts a new instance.
  const [offset, setOffset] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const keepButton = useRef<HTMLButtonElement>(null);
  // The offset is both in the request and in the identifying text, so that moving to another page
  // counts as a different question, not just a refresh.
  const page = useRefreshed(
    () =>
      controlApi.dataPage(deviceKey, applicationname, poolname, {
        offset,
        limit: PAGE_SIZE,
      }),
    trigger,
    `${offset}`,
  );
  const answer = page.value;
  // The count in `pool` stands in until the first page answers; from then on the answer's own
  // total is used, which belongs to the objects shown.
  const total = answer?.total ?? pool.count;

  // A page emptied by a change elsewhere gives way to the pool's last one.
  const emptied =
    answer !== null && answer.objects.length === 0 && answer.offset > 0;
  // With a page size of 50, say, a reader at offset 100 gets no objects once the pool has shrunk
  // to 80, and is taken to the last page. An empty page at offset 0 does not count as emptied, so
  // a pool without objects cannot keep this going.
  useEffect(() => {
    if (emptied) {
      setOffset(lastPageOffset(total));
    }
  }, [emptied, total]);

  // Runs after the render because the button, and with it the ref, exists only while the
  // confirmation is shown. Focusing the button that keeps the pool means a stray Enter removes
  // nothing.
  useEffect(() => {
    if (confirming) {
      keepButton.current?.focus();
    }
  }, [confirming]);

  const shown = answer?.objects.length ?? 0;
  const where = answer === null ? 'Loading…' : pageText(offset, shown, total);

  // Success leaves the local state alone and hands over to the parent. A failure closes the
  // confirmation, so the pager's clear button returns beside the reason.
  const clear = () =>
    controlApi.clearPool(deviceKey, applicationname, poolname).then(
      () => cleared(`Pool ${poolname} of ${applicationname} is cleared.`),
      (error: unknown) => {
        setConfirming(false);
        setProblem(reasonOf(error));
      },
    );

  // Next is disabled as soon as the following page would be empty: with 100 objects and pages of
  // 50, offset 50 is the last, as 50 + 50 reaches the total. A failed clear is shown ahead of a
  // page error when both exist.
  return (
    <div className="pool-objects" data-testid="pool-objects">
      <h4 className="pool-title">
        <BrokenText text={poolname} kind="identifier" />{' '}
        <span className="muted">
          of <BrokenText text={applicationname} kind="identifier" />,{' '}
          {POOL_TYPE_NAMES[pool.poolType]}, {countOf(total, 'object')}
        </span>
      </h4>
      <div className="pager" role="group" aria-label={`Pages of ${poolname}`}>
        <button
          type="button"
          className="button"
          disabled={offset === 0}
          onClick={() => setOffset(Math.max(0, offset - PAGE_SIZE))}
        >
          Previous
        </button>
        <span className="page-text" aria-live="polite" data-testid="page-text">
          {where}
        </span>
        <button
          type="button"
          className="button"
          disabled={offset + PAGE_SIZE >= total}
          onClick={() => setOffset(offset + PAGE_SIZE)}
        >
          Next
        </button>
        {confirming ? null : (
          <button
            type="button"
            className="button pool-clear"
            onClick={() => {
              // Drops the reason of an earlier failed attempt before asking anew.
              setProblem(null);
              setConfirming(true);
            }}
          >
            Clear pool
          </button>
        )}
      </div>
      {confirming ? (
        <div
          className="confirmation"
          role="group"
          aria-label={`Clear pool ${poolname}`}
          data-testid="clear-confirmation"
        >
          <p>
            Remove all {countOf(total, 'object')} of {poolname}? The device
            keeps no copy.
          </p>
          <div className="actions">
            <button
              type="button"
              className="button button-danger"
              onClick={clear}
            >
              Clear {poolname}
            </button>
            <button
              ref={keepButton}
              type="button"
              className="button"
              onClick={() => setConfirming(false)}
            >
              Keep it
            </button>
          </div>
        </div>
      ) : null}
      {problem === null && page.error === null ? null : (
        <p className="problem" role="alert">
          {problem ?? page.error}
        </p>
      )}
      {answer === null || shown === 0 ? null : (
        <ObjectTable
          objects={answer.objects}
          firstNumber={offset + 1}
          caption={`${poolname}, objects ${where}`}
        />
      )}
    </div>
  );
}
