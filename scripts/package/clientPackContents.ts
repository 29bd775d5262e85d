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
  /^(package\.json|README\.md|LICENSE|dist\/[\w/]+\.(js|d\.ts|d\.ts\.map))$/;
const TEST_FILE = /(^|\/)(__tests__|examples)\/|\.test\./;

/** One line per file that is missing or does not belong in the package. */
export function packFaults(files: readonly string[]): string[] {
  const present = new Set(files);
  return [
    ...REQUIRED.filter(file => !present.has(file)).map(
      file => `missing: ${file}`,
    ),
    ...files
      .filter(file => !ALLOWED.test(file) || TEST_FILE.test(file))
      .map(file => `does not belong in the package: ${file}`),
  ];
}
