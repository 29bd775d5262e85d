/** What the repository's scripts and servers share; Node only. */
export {
  HelpRequested,
  UsageError,
  readCommandLine,
  runCommand,
  wholeNumberOption,
  type CommandLine,
} from './commandLine.ts';
export { REPOSITORY_ROOT, fromRoot } from './repositoryRoot.ts';
export { median } from './statistics.ts';
export { prettierFormatted } from './prettierFormat.ts';
export {
  replaceDocument,
  replaceFile,
  probeFolder,
  type PieceWriter,
  type ReplaceOptions,
} from './durableFile.ts';
