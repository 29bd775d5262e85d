import React, { useEffect, useState } from 'react';
import { copyText } from './copyText';

type Outcome = 'copied' | 'failed' | null;

/** How long "Copied" stays before the button reads as before. */
const SHOWN_MS = 1500;

/** Copies `text` to the clipboard, and says for a moment whether it could. */
export default function CopyButton({
  text,
  label,
  what = 'JSON',
}: {
  text: string;
  /** What the button copies, added to its visible text for assistive technology. */
  label: string;
  /** What kind of text it copies, as its visible text says: "Copy JSON". */
  what?: string;
}) {
  const [outcome, setOutcome] = useState<Outcome>(null);

  useEffect(() => {
    if (outcome === null) {
      return undefined;
    }
    const reset = setTimeout(() => setOutcome(null), SHOWN_MS);
    return () => clearTimeout(reset);
  }, [outcome]);

  const copy = () => {
    copyText(text).then(copied => setOutcome(copied ? 'copied' : 'failed'));
  };

  const visible =
    outcome === 'copied'
      ? 'Copied'
      : outcome === 'failed'
      ? 'Not copied'
      : `Copy ${what}`;
  return (
    <button
      type="button"
      className="copy-button"
      // The name begins with what the button shows, as speech input expects.
      aria-label={`${visible}: ${label}`}
      data-outcome={outcome ?? undefined}
      onClick={copy}
    >
      {visible}
    </button>
  );
}
