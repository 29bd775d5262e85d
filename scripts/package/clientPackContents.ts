/** What the published client package must hold, and may hold. */
const REQUIRED = [
  'package.json',
  'README.md',
  'LICENSE',
  'dist/index.js',
  'dist/index.d.ts',
  'dist/index.d.ts.map',
];
const ALLOWED =
  /^(package\.json|README\.md|LICENSE|dist\/[\w/-]+\.(js|d\.ts|d\.ts\.map))$/;
const TEST_FILE = /(^|\/)(__tests__|examples)\/|\.test\./;

/** The `exports` map of a package.json, as far as these checks read it. */
export type PackageExports = Record<
  string,
  string | Record<string, string | undefined>
>;

/**
 * The built files the package's entry points name (every condition but the
 * repository's own, which names sources that are not published).
 */
export function entryPointFiles(
  exports: PackageExports,
  sourceCondition: string,
): string[] {
  const files = Object.values(exports).flatMap(target =>
    typeof target === 'string'
      ? [target]
      : Object.entries(target)
          .filter(([condition]) => condition !== sourceCondition)
          .map(([, file]) => file ?? ''),
  );
  return [...new Set(files.map(file => file.replace(/^\.\//, '')))].filter(
    file => file !== '',
  );
}

/**
 * One line per file that is missing or does not belong in the package;
 * `entryFiles` are the files its entry points name, required too.
 */
export function packFaults(
  files: readonly string[],
  entryFiles: readonly string[] = [],
): string[] {
  const present = new Set(files);
  const required = [...new Set([...REQUIRED, ...entryFiles])];
  return [
    ...required
      .filter(file => !present.has(file))
      .map(file => `missing: ${file}`),
    ...files
      .filter(file => !ALLOWED.test(file) || TEST_FILE.test(file))
      .map(file => `does not belong in the package: ${file}`),
  ];
}
