// Cuts the icon font down to the icons the app names in
// shell/icons/usedIcons.json, so a release ships a few hundred bytes of
// glyphs in place of the whole 1.3 MB font. Writes the subset font (once for
// iOS and the bundlers, once for Android's font assets) and the matching
// glyph map. Run it after changing the list: `npm run icons:subset`.
//
// `--out-dir DIR` writes the same files under DIR instead of the repo, so a
// test can compare a fresh run with what is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import subsetFont from 'subset-font';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const ICON_PACKAGE = '@react-native-vector-icons/material-design-icons';

/** Where each output goes, relative to the repo (or to --out-dir). */
const OUTPUTS = {
  font: 'assets/fonts/MaterialDesignIcons.ttf',
  androidFont: 'android/app/src/main/assets/fonts/MaterialDesignIcons.ttf',
  glyphMap: 'shell/icons/glyphMap.json',
};

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The used names, each checked against the full glyph map, sorted. */
function usedGlyphs(names, fullGlyphMap) {
  if (!Array.isArray(names) || names.some(name => typeof name !== 'string')) {
    throw new Error('shell/icons/usedIcons.json must be a list of icon names');
  }
  const unknown = names.filter(name => !Object.hasOwn(fullGlyphMap, name));
  if (unknown.length > 0) {
    throw new Error(`Not in the icon font: ${unknown.join(', ')}`);
  }
  const sorted = [...new Set(names)].sort();
  return Object.fromEntries(sorted.map(name => [name, fullGlyphMap[name]]));
}

async function main(outDir) {
  const fullGlyphMap = readJson(
    require.resolve(`${ICON_PACKAGE}/glyphmaps/MaterialDesignIcons.json`),
  );
  const fullFont = readFileSync(
    require.resolve(`${ICON_PACKAGE}/fonts/MaterialDesignIcons.ttf`),
  );
  const glyphMap = usedGlyphs(
    readJson(path.join(repo, 'shell/icons/usedIcons.json')),
    fullGlyphMap,
  );
  const text = Object.values(glyphMap)
    .map(codePoint => String.fromCodePoint(codePoint))
    .join('');
  const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });

  const contents = {
    font,
    androidFont: font,
    glyphMap: `${JSON.stringify(glyphMap, null, 2)}\n`,
  };
  for (const [key, relative] of Object.entries(OUTPUTS)) {
    const file = path.join(outDir, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, contents[key]);
  }
  console.log(
    `${Object.keys(glyphMap).length} icons, ${font.length} bytes (full font ${
      fullFont.length
    })`,
  );
}

const USAGE = 'Usage: npm run icons:subset [-- --out-dir DIR]';

// Plain Node runs this file, so it reads its one option with parseArgs
// itself, as strictly as the TypeScript commands do, and exits 2 likewise.
function outDirOf(args) {
  const { values } = parseArgs({
    args,
    options: { 'out-dir': { type: 'string' } },
    strict: true,
  });
  const outDir = values['out-dir'];
  return outDir === undefined ? repo : path.resolve(outDir);
}

Promise.resolve()
  .then(() => main(outDirOf(process.argv.slice(2))))
  .catch(error => {
    const usage = String(error.code).startsWith('ERR_PARSE_ARGS_');
    console.error(usage ? `${error.message}\n${USAGE}` : error.message);
    process.exitCode = usage ? 2 : 1;
  });
