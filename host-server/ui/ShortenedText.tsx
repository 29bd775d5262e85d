import React from 'react';
import BrokenText from './BrokenText';

/**
 * Characters of a message's text that are shown: a query's answer may run
 * to many thousands. The message's Copy JSON copies all that the host kept.
 */
export const SHOWN_LENGTH = 1000;

/** A message's text, broken at its structure, cut after SHOWN_LENGTH with a note of what is left. */
export default function ShortenedText({ text }: { text: string }) {
  const left = text.length - SHOWN_LENGTH;
  return (
    <>
      <BrokenText text={left > 0 ? text.slice(0, SHOWN_LENGTH) : text} />
      {left > 0 ? (
        <span className="muted" data-testid="message-cut">
          …(+{left} characters: Copy JSON has them)
        </span>
      ) : null}
    </>
  );
}
