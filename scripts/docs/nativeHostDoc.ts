/**
 * npm run docs:native-host writes the host method table into
 * docs/native-host.md from the simulator's protocol table; with --check it
 * changes nothing and exits 1 when the document is not current.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { HOST_PROTOCOL } from '../../simulator/protocol.ts';
import { rewriteBetweenMarkers } from '../size/readmeFigures.ts';
import {
  END_MARKER,
  START_MARKER,
  hostMethodTable,
} from './hostMethodTable.ts';

const documentPath = path.resolve(
  import.meta.dirname,
  '../../docs/native-host.md',
);
const current = readFileSync(documentPath, 'utf8');
const wanted = rewriteBetweenMarkers(
  current,
  hostMethodTable(HOST_PROTOCOL),
  'docs/native-host.md',
  [START_MARKER, END_MARKER],
);

if (process.argv.includes('--check')) {
  if (wanted !== current) {
    console.error(
      'docs/native-host.md is not current: run npm run docs:native-host',
    );
    process.exit(1);
  }
  console.log('docs/native-host.md is current');
} else if (wanted !== current) {
  writeFileSync(documentPath, wanted);
  console.log('docs/native-host.md: host method table rewritten');
}
