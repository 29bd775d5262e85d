/*
 * Renders size figures as a Markdown table and splices text into a document between two markers.
 * Each marker must occur exactly once, start before end, and this is checked before the result is
 * built. It works on strings only, so reading and writing stay with the caller.
 */
import { formatBytes, type Figure } from './figure.ts';

export const START_MARKER = '<!-- size-figures:start -->';
export const END_MARKER = '<!-- size-figures:end -->';

/** The figures as a Markdown table. */
export function figuresTable(figures: readonly Figure[]): string {
  const rows = figures.map(
    figure =>
      `| ${figure.label} | ${formatBytes(figure.bytes)} | ${
        figure.gzip === undefined ? '' : formatBytes(figure.gzip)
      } |`,
  );
  return [
    '| Figure | Bytes | Gzip (level 9) |',
    '| --- | ---: | ---: |',
    ...rows,
  ].join('\n');
}

function onlyIndex(text: string, marker: string, source: string): number {
  const first = text.indexOf(marker);
  if (first === -1) {
    throw new Error(`${source} has no ${marker} marker.`);
  }
  // The second search begins just past the first match, so the marker doesn't find itself again.
  if (text.indexOf(marker, first + marker.length) !== -1) {
    throw new Error(`${source} has ${marker} more than once.`);
  }
  return first;
}

/** Replaces what stands between the two markers and nothing else. */
export function rewriteBetweenMarkers(
  text: string,
  content: string,
  source = 'README.md',
  [startMarker, endMarker] = [START_MARKER, END_MARKER],
): string {
  const start = onlyIndex(text, startMarker, source);
  const end = onlyIndex(text, endMarker, source);
  if (end < start) {
    throw new Error(`${source} has ${endMarker} before ${startMarker}.`);
  }
  // Both markers stay in the result, so it can be rewritten again later.
  return (
    text.slice(0, start + startMarker.length) +
    `\n${content}\n` +
    text.slice(end)
  );
}
