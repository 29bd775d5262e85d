import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { REPOSITORY_ROOT, replaceDocument } from '@brevalune/tooling';

/** The file whose figures the benches write, each between its own two markers. */
export const BENCH_README = path.join(REPOSITORY_ROOT, 'bench/README.md');

/** The markers of a bench's block: `<!-- bench-<name>:start -->` and `...:end -->`. */
export function readmeMarkers(name: string): readonly [string, string] {
  return [`<!-- bench-${name}:start -->`, `<!-- bench-${name}:end -->`];
}

/** `readme` with the block of `name` replaced by `block`; each marker must stand once, in order. */
export function withReadmeBlock(
  readme: string,
  name: string,
  block: string,
): string {
  const [startMarker, endMarker] = readmeMarkers(name);
  const start = readme.indexOf(startMarker);
  const end = readme.indexOf(endMarker);
  if (
    start === -1 ||
    end < start ||
    readme.indexOf(startMarker, start + 1) !== -1 ||
    readme.indexOf(endMarker, end + 1) !== -1
  ) {
    throw new Error(
      `bench/README.md must hold ${startMarker} once, then ${endMarker} once.`,
    );
  }
  return `${readme.slice(
    0,
    start + startMarker.length,
  )}\n${block}\n${readme.slice(end)}`;
}

/** Writes `block` as the figures of bench `name`, and formats the file with the repository's prettier. */
export async function writeReadmeBlock(
  name: string,
  block: string,
): Promise<void> {
  const text = await readFile(BENCH_README, 'utf8');
  await replaceDocument(BENCH_README, withReadmeBlock(text, name, block));
  // Formatted by the repository's prettier, so a format check finds nothing to do.
  await promisify(execFile)(
    path.join(REPOSITORY_ROOT, 'node_modules/.bin/prettier'),
    ['--write', BENCH_README],
  );
  console.log(`Wrote the figures into bench/README.md (bench-${name}).`);
}

/**
 * What a bench prints as its result, kept as well, so that `--update` can
 * write the very text into the README.
 */
export class BenchReport {
  private readonly lines: string[] = [];

  print(text: string): void {
    console.log(text);
    this.lines.push(text);
  }

  /** The printed text, introduced by the command that wrote it. */
  block(command: string): string {
    return [
      `Written by \`${command}\`:`,
      '',
      // Line by line, blank lines kept: a table needs one before it.
      ...this.lines
        .flatMap(text => text.split('\n'))
        .map(line => line.trimEnd()),
    ].join('\n');
  }
}
