// The type check (npm run typecheck) builds one TypeScript project per area
// from tsconfig.build.json. TypeScript itself refuses a file that a project
// reaches by a relative path without owning or referencing it, but not one
// it reaches through a package's name: that file is then checked silently
// with the importing area's settings. Nor does it notice a file that no
// project owns. These checks do.
import { readdirSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { fromRoot, REPOSITORY_ROOT } from '@brevalune/tooling';

/** The app's and the field bundle's projects: native, and once more as the preview builds them. */
const WEB_PASSES = [
  ['shell/tsconfig.json', 'shell/tsconfig.web.json'],
  ['bundles/land-plots/tsconfig.json', 'bundles/land-plots/tsconfig.web.json'],
];

/** Folders that hold no source of ours. */
const SKIPPED_FOLDERS = new Set([
  'node_modules',
  'dist',
  '.cache',
  '.git',
  'android',
  'ios',
  'coverage',
  '.test-results',
]);

interface Project {
  /** The config's path from the repository's root. */
  readonly name: string;
  readonly parsed: ts.ParsedCommandLine;
  /** The configs it references, from the repository's root. */
  readonly references: readonly string[];
}

const fromRepository = (file: string) =>
  path.relative(REPOSITORY_ROOT, file).split(path.sep).join('/');

function parseConfig(configPath: string): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(configPath, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: diagnostic => {
      throw new Error(
        ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'),
      );
    },
  });
  if (parsed === undefined) {
    throw new Error(`${configPath} could not be read`);
  }
  return parsed;
}

function referencedConfigs(parsed: ts.ParsedCommandLine): string[] {
  return (parsed.projectReferences ?? []).map(reference =>
    fromRepository(ts.resolveProjectReferencePath(reference)),
  );
}

const SOLUTION = parseConfig(fromRoot('tsconfig.build.json'));
const PROJECTS: readonly Project[] = referencedConfigs(SOLUTION).map(name => {
  const parsed = parseConfig(fromRoot(name));
  return { name, parsed, references: referencedConfigs(parsed) };
});

/** Which projects own each file (as a root of their own program). */
const owners = new Map<string, string[]>();
for (const project of PROJECTS) {
  for (const file of project.parsed.fileNames) {
    const name = fromRepository(file);
    owners.set(name, [...(owners.get(name) ?? []), project.name]);
  }
}

function typeScriptFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap(entry => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return SKIPPED_FOLDERS.has(entry.name) ? [] : typeScriptFiles(file);
    }
    return /\.tsx?$/.test(entry.name) ? [fromRepository(file)] : [];
  });
}

const isDeclaration = (file: string) => file.endsWith('.d.ts');

// Declarations are left out: they are read where they are imported.
test('every TypeScript source belongs to one project; the app and the field bundle also to their web pass', () => {
  const misplaced = typeScriptFiles(REPOSITORY_ROOT)
    .filter(file => !isDeclaration(file))
    .flatMap(file => {
      const of = owners.get(file) ?? [];
      const fits =
        of.length === 1 ||
        (of.length === 2 &&
          WEB_PASSES.some(pass => pass.every(name => of.includes(name))));
      return fits ? [] : [`${file}: ${of.join(', ') || 'no project'}`];
    });
  expect(misplaced).toEqual([]);
});

test("a project references every project whose files it imports, by path or by a package's name", () => {
  const unreferenced = PROJECTS.flatMap(project => {
    const cache = ts.createModuleResolutionCache(
      REPOSITORY_ROOT,
      name => name,
      project.parsed.options,
    );
    return project.parsed.fileNames
      .filter(file => !isDeclaration(file) && /\.tsx?$/.test(file))
      .flatMap(file =>
        ts
          .preProcessFile(readFileSync(file, 'utf8'), true, true)
          .importedFiles.flatMap(({ fileName: specifier }) => {
            const resolved = ts.resolveModuleName(
              specifier,
              file,
              project.parsed.options,
              ts.sys,
              cache,
            ).resolvedModule?.resolvedFileName;
            if (resolved === undefined) {
              return [];
            }
            const target = fromRepository(realpathSync(resolved));
            const of = owners.get(target);
            const reached =
              of === undefined ||
              of.includes(project.name) ||
              of.some(owner => project.references.includes(owner));
            return reached
              ? []
              : [`${project.name}: ${fromRepository(file)} imports ${target}`];
          }),
      );
  });
  expect(unreferenced).toEqual([]);
});
