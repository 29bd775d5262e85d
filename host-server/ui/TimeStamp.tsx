import React from 'react';
import { clockTime, fullTime } from './format';

/** A moment as the host UI shows it: the clock time, the full time with its zone on hover. */
export default function TimeStamp({ at }: { at: number }) {
  return (
    <time
      className="message-time"
      dateTime={new Date(at).toISOString()}
      title={fullTime(at)}
    >
      {clockTime(at)}
    </time>
  );
}
