/**
 * npm run docs:sync writes the generated parts of the documents: the host
 * method table of docs/native-host.md (from the simulator's protocol table)
 * and the examples that README.md and client/README.md show (from client/examples/,
 * which CI type-checks). With --check it changes nothing and exits 1 when a
 * document is not current.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { HOST_PROTOCOL } from '@brevalune/simulator';
import { rewriteBetweenMarkers } from '../size/readmeFigures.ts';
import {
  END_MARKER,
  START_MARKER,
  hostMethodTable,
} from './hostMethodTable.ts';
import { withExamples } from './readmeExamples.ts';

const root = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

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
    withExamples(text, 'README.md', name => read(`client/examples/${name}.ts`)),
};

const check = process.argv.includes('--check');
let stale = 0;
for (const [file, generate] of Object.entries(documents)) {
  const current = read(file);
  const wanted = generate(current);
  if (wanted === current) {
    console.log(`${file} is current`);
  } else if (check) {
    console.error(`${file} is not current: run npm run docs:sync`);
    stale += 1;
  } else {
    writeFileSync(path.join(root, file), wanted);
    console.log(`${file} rewritten`);
  }
}
process.exitCode = stale > 0 ? 1 : 0;
