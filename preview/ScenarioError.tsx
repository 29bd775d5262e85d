/*
 * Turns the reason a scenario was rejected into a page that also lists the options from
 * PREVIEW_OPTIONS and links back to the same path without a query.
 */
import React from 'react';
import { PREVIEW_OPTIONS, valueForm } from '@brevalune/simulator';

/** Shown instead of the app when the address holds a scenario that cannot run. */
export default function ScenarioError({ message }: { message: string }) {
  // The first row is tested before the last, so a lone option gets no separator; three would read
  // "a, b and c".
  return (
    <main className="scenario-error">
      <h1>This scenario cannot run</h1>
      <p role="alert" data-testid="scenario-error">
        {message}
      </p>
      <p>
        The options are{' '}
        {PREVIEW_OPTIONS.map((row, index) => (
          <React.Fragment key={row.name}>
            {index === 0
              ? ''
              : index === PREVIEW_OPTIONS.length - 1
              ? ' and '
              : ', '}
            <code>
              {row.name}={valueForm(row)}
            </code>
          </React.Fragment>
        ))}
        ; each may be left out.
      </p>
      <p>
        <a href={window.location.pathname}>Start the default scenario</a>
      </p>
    </main>
  );
}
