import React from 'react';
import { breakPieces, identifierPieces } from '../lineBreaks';

const SPLITTERS = { message: breakPieces, identifier: identifierPieces };

/**
 * A long text that may break only where its pieces end: a host message
 * between its JSON members, an identifier at its dots and before its "@".
 * Prose breaks at its spaces as ever, and also where an identifier in it
 * may ("BundleManager.listMainMenuBundles"), never inside a word.
 */
export default function BrokenText({
  text,
  kind = 'message',
}: {
  text: string;
  kind?: keyof typeof SPLITTERS | 'prose';
}) {
  if (kind === 'prose') {
    return (
      <>
        {identifierPieces(text).map((piece, index) => (
          <React.Fragment key={index}>
            {piece}
            <wbr />
          </React.Fragment>
        ))}
      </>
    );
  }
  return (
    <>
      {SPLITTERS[kind](text).map((piece, index) => (
        <React.Fragment key={index}>
          <span className="piece">{piece}</span>
          <wbr />
        </React.Fragment>
      ))}
    </>
  );
}
