/** What the repository's scripts and servers share; Node only. */
export {
  UsageError,
  readCommandLine,
  runCommand,
  wholeNumberOption,
  type CommandLine,
} from './commandLine.ts';
export { REPOSITORY_ROOT, fromRoot } from './repositoryRoot.ts';
export { median } from './statistics.ts';
export { replaceFile, probeFolder, type PieceWriter } from './durableFile.ts';
