import React from 'react';
import { breakPieces } from './lineBreaks';

/** A long text that may break only where its pieces end. */
export default function BrokenText({ text }: { text: string }) {
  return (
    <>
      {breakPieces(text).map((piece, index) => (
        <React.Fragment key={index}>
          <span className="piece">{piece}</span>
          <wbr />
        </React.Fragment>
      ))}
    </>
  );
}
