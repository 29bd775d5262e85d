/*
 * Checks, on strings alone, the replacement of one bench's marked block in a README text and the
 * report text that goes into such a block.
 */
import { BenchReport, readmeMarkers, withReadmeBlock } from './readmeBlock';

describe('withReadmeBlock', () => {
  const [start, end] = readmeMarkers('data');

  it('replaces the block of its bench and nothing else', () => {
    const [otherStart, otherEnd] = readmeMarkers('host');
    const readme = `# Benches\n${otherStart}\nhost figures\n${otherEnd}\nbefore\n${start}\nold figures\n${end}\nafter\n`;
    const written = withReadmeBlock(readme, 'data', '| new | figures |');
    expect(written).toBe(
      `# Benches\n${otherStart}\nhost figures\n${otherEnd}\nbefore\n${start}\n| new | figures |\n${end}\nafter\n`,
    );
  });

  // Each text fails another way or by another route: without the bench's own markers the start
  // index is -1, with the end first its index 0 is below the start's, and a repeated start is
  // found by a second search.
  it.each([
    ['no markers', 'text'],
    ['the end first', `${end}\n${start}`],
    ['a marker twice', `${start}\n${start}\n${end}`],
    ['only another bench’s markers', readmeMarkers('host').join('\n')],
  ])('refuses a README with %s', (_case, readme) => {
    expect(() => withReadmeBlock(readme, 'data', 'figures')).toThrow(
      /must hold/,
    );
  });
});

describe('BenchReport', () => {
  it('keeps what it printed, under the command that wrote it', () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const report = new BenchReport();
      report.print('Heading.\n');
      // The two trailing spaces must be gone from the block, while the newline ending the heading
      // becomes the blank line before the table.
      report.print('| a | b |  ');
      report.print('\nverdict');
      expect(print).toHaveBeenCalledTimes(3);
      expect(report.block('npm run bench:data -- --update')).toBe(
        'Written by `npm run bench:data -- --update`:\n\nHeading.\n\n| a | b |\n\nverdict',
      );
    } finally {
      // Restored even when an expectation fails, so later tests don't run with a silent console.
      print.mockRestore();
    }
  });
});
