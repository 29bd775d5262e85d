/**
 * npm run docs:sync writes the generated parts of the documents: the host
 * method table of docs/native-host.md (from the simulator's protocol table),
 * the examples that README.md and client/README.md show (from client/examples/,
 * which CI type-checks) and the scenario options that README.md,
 * preview/README.md and host-server/README.md list (from the simulator's
 * option table). With --check it changes nothing and exits 1 when a
 * document is not current.
 */
import { readFileSync } from 'node:fs';
import { HOST_PROTOCOL } from '@brevalune/simulator';
import {
  fromRoot,
  readCommandLine,
  replaceDocument,
  runCommand,
} from '@brevalune/tooling';
import { rewriteBetweenMarkers } from '../size/readmeFigures.ts';
import {
  END_MARKER,
  START_MARKER,
  hostMethodTable,
} from './hostMethodTable.ts';
import { withExamples } from './readmeExamples.ts';
import {
  withHostOptionList,
  withPreviewOptionList,
  withPreviewOptionTable,
  withSimulatorOptionTable,
} from './scenarioOptionDocs.ts';

const USAGE = `Usage: npm run docs:sync [-- --check]
  --check  change nothing; exit 1 when a document is not current
  --help   this text`;

const read = (file: string) => readFileSync(fromRoot(file), 'utf8');

const documents: Record<string, (text: string) => string> = {
  'docs/native-host.md': text =>
    rewriteBetweenMarkers(
      text,
      hostMethodTable(HOST_PROTOCOL),
      'docs/native-host.md',
      [START_MARKER, END_MARKER],
    ),
  'client/README.md': text =>
    withExamples(text, 'client/README.md', name =>
      read(`client/examples/${name}.ts`),
    ),
  'README.md': text =>
    withPreviewOptionList(
      withExamples(text, 'README.md', name =>
        read(`client/examples/${name}.ts`),
      ),
    ),
  'preview/README.md': withPreviewOptionTable,
  'simulator/README.md': withSimulatorOptionTable,
  'host-server/README.md': withHostOptionList,
};

async function main(args: readonly string[]): Promise<number> {
  const { values } = readCommandLine(args, {
    options: { check: { type: 'boolean' }, help: { type: 'boolean' } },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  let stale = 0;
  for (const [file, generate] of Object.entries(documents)) {
    const current = read(file);
    const wanted = generate(current);
    if (wanted === current) {
      console.log(`${file} is current`);
    } else if (values.check) {
      console.error(`${file} is not current: run npm run docs:sync`);
      stale += 1;
    } else {
      await replaceDocument(fromRoot(file), wanted);
      console.log(`${file} rewritten`);
    }
  }
  return stale > 0 ? 1 : 0;
}

runCommand(main, USAGE);
