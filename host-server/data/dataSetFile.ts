import { readFile } from 'node:fs/promises';
import {
  checkDataSet,
  MAX_JSON_DEPTH,
  textNestsDeeperThan,
  type DataSet,
} from '@brevalune/simulator';
import { UsageError } from '@brevalune/tooling';

/** Levels of a data set around an object's members: the set, its pools, a pool, its objects. */
const DATA_SET_LEVELS = 4;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The data set of `--data FILE`, checked as a synchronisation will take it.
 * A file that is missing, is no JSON or no data set is a UsageError naming
 * the file and what is wrong, so the server does not start on it.
 */
export async function readDataSetFile(path: string): Promise<DataSet> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new UsageError(
      `--data ${path}: the file cannot be read (${
        (error as NodeJS.ErrnoException).code ?? reasonOf(error)
      }).`,
    );
  }
  if (textNestsDeeperThan(text, MAX_JSON_DEPTH + DATA_SET_LEVELS)) {
    throw new UsageError(
      `--data ${path}: the file nests objects or lists deeper than ${
        MAX_JSON_DEPTH + DATA_SET_LEVELS
      } levels.`,
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new UsageError(
      `--data ${path}: the file is not JSON (${reasonOf(error)}).`,
    );
  }
  try {
    return checkDataSet(value);
  } catch (error) {
    throw new UsageError(`--data ${path}: ${reasonOf(error)}`);
  }
}
