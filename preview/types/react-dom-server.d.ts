// As react-dom-client.d.ts: the part of react-dom's server renderers that
// the preview's tests draw with.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(children: ReactNode): string;
}

declare module 'react-dom/static' {
  import type { ReactNode } from 'react';

  /** Settles once every suspended part of the tree has been drawn. */
  export function prerender(
    children: ReactNode,
  ): Promise<{ prelude: ReadableStream<Uint8Array> }>;
}
