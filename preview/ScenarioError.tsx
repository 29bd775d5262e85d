import React from 'react';

/** Shown instead of the app when the address holds a scenario that cannot run. */
export default function ScenarioError({ message }: { message: string }) {
  return (
    <main className="scenario-error">
      <h1>This scenario cannot run</h1>
      <p role="alert" data-testid="scenario-error">
        {message}
      </p>
      <p>
        The options are <code>signedIn=0|1</code>, <code>login=ok|refuse</code>,{' '}
        <code>sync=ok|fail</code>, <code>syncMs=N</code>, <code>bundles=N</code>
        , <code>list=ok|fail</code>, <code>start=ok|fail</code>,{' '}
        <code>locale=&lt;identifier&gt;</code> and{' '}
        <code>platform=android|ios</code>; each may be left out.
      </p>
      <p>
        <a href={window.location.pathname}>Start the default scenario</a>
      </p>
    </main>
  );
}
