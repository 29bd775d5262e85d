/**
 * npm run docs:sync writes the generated parts of the documents: the host
 * method and event tables of docs/native-host.md, the error codes of
 * client/README.md and what each manager offers in README.md and
 * client/README.md (from the client's host contract and its managers), the JSON Schema
 * docs/host-contract.schema.json (from the same contract), the examples that
 * README.md and client/README.md show (from client/examples/, which CI
 * type-checks) and the scenario options that README.md, preview/README.md
 * and host-server/README.md list (from the simulator's option table), each
 * document formatted by the repository's prettier. With --check it changes
 * nothing and exits 1 when a document is not current.
 */
import { existsSync, readFileSync } from 'node:fs';
import {
  COMMON_ERROR_CODES,
  HOST_CONTRACT,
  HOST_ERROR_CODES,
  HOST_EVENTS,
} from '@brevalune/platform-client/testing';
import {
  fromRoot,
  prettierFormatted,
  readCommandLine,
  replaceDocument,
  runCommand,
} from '@brevalune/tooling';
import { rewriteBetweenMarkers } from '../size/readmeFigures.ts';
import {
  END_MARKER,
  ERROR_CODES_END_MARKER,
  ERROR_CODES_START_MARKER,
  START_MARKER,
  errorCodeTable,
  hostMethodTable,
} from './hostMethodTable.ts';
import * as library from '@brevalune/platform-client';
import { hostContractSchema } from './hostContractSchema.ts';
import {
  managerOperationTable,
  managersOf,
  OPERATIONS_END_MARKER,
  OPERATIONS_START_MARKER,
} from './managerOperations.ts';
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

/** What each manager offers, between its markers in `file`. */
const withManagerOperations = (text: string, file: string) =>
  rewriteBetweenMarkers(
    text,
    managerOperationTable(HOST_CONTRACT, managersOf(library)),
    file,
    [OPERATIONS_START_MARKER, OPERATIONS_END_MARKER],
  );

const documents: Record<string, (text: string) => string> = {
  'docs/native-host.md': text =>
    rewriteBetweenMarkers(
      rewriteBetweenMarkers(
        text,
        hostMethodTable(HOST_CONTRACT, HOST_EVENTS, COMMON_ERROR_CODES),
        'docs/native-host.md',
        [START_MARKER, END_MARKER],
      ),
      errorCodeTable(HOST_ERROR_CODES, COMMON_ERROR_CODES),
      'docs/native-host.md',
      [ERROR_CODES_START_MARKER, ERROR_CODES_END_MARKER],
    ),
  'client/README.md': text =>
    rewriteBetweenMarkers(
      withManagerOperations(
        withExamples(text, 'client/README.md', name =>
          read(`client/examples/${name}.ts`),
        ),
        'client/README.md',
      ),
      errorCodeTable(HOST_ERROR_CODES, COMMON_ERROR_CODES),
      'client/README.md',
      [ERROR_CODES_START_MARKER, ERROR_CODES_END_MARKER],
    ),
  'README.md': text =>
    withManagerOperations(
      withPreviewOptionList(
        withExamples(text, 'README.md', name =>
          read(`client/examples/${name}.ts`),
        ),
      ),
      'README.md',
    ),
  'preview/README.md': withPreviewOptionTable,
  'simulator/README.md': withSimulatorOptionTable,
  'host-server/README.md': withHostOptionList,
  // Wholly generated: the native team makes its Kotlin and Swift types from it.
  'docs/host-contract.schema.json': () =>
    hostContractSchema(
      HOST_CONTRACT,
      HOST_EVENTS,
      HOST_ERROR_CODES,
      COMMON_ERROR_CODES,
    ),
};

async function main(args: readonly string[]): Promise<number> {
  const { values } = readCommandLine(args, {
    options: { check: { type: 'boolean' } },
  });
  let stale = 0;
  for (const [file, generate] of Object.entries(documents)) {
    const current = existsSync(fromRoot(file)) ? read(file) : '';
    const wanted = prettierFormatted(fromRoot(file), generate(current));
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
