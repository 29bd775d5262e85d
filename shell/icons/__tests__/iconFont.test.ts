/// <reference types="node" />
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import fullGlyphMap from '@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json';
import glyphMap from '../glyphMap.json';
import usedIcons from '../usedIcons.json';
import { runNode } from '../../test/runNode';

/**
 * Three levels up from shell/icons/__tests__ is the project root, from which the paths below are
 * built.
 */
const ROOT = path.resolve(__dirname, '../../..');
const SUBSET_FONT = path.join(ROOT, 'assets/fonts/MaterialDesignIcons.ttf');
// Through package.json: Jest would resolve the .ttf itself to its stub.
const FULL_FONT = path.join(
  path.dirname(
    require.resolve(
      '@react-native-vector-icons/material-design-icons/package.json',
    ),
  ),
  'fonts/MaterialDesignIcons.ttf',
);

/**
 * The shape expected of the script's JSON output; nothing checks it at run time. `glyphs` is keyed
 * by code point written as a decimal string, while `id` is the glyph's number within its own font.
 */
interface FontDescription {
  postscriptName: string;
  familyName: string;
  metrics: Record<string, number>;
  glyphs: Record<string, { id: number; advanceWidth: number; outline: string }>;
}

/**
 * The script's output is parsed whole, so it must print nothing besides the JSON. Code points are
 * turned into strings because they travel as command-line arguments.
 */
function describeFont(file: string, codePoints: number[]): FontDescription {
  return JSON.parse(
    runNode(['shell/test/describeFont.mjs', file, ...codePoints.map(String)]),
  );
}

/**
 * A name the full set does not know gives undefined, despite the declared number.
 */
const fullCodePoint = (name: string): number =>
  (fullGlyphMap as Record<string, number>)[name];

describe('the subset icon font', () => {
  let subset: FontDescription;
  let full: FontDescription;
  beforeAll(() => {
    // The code points come from the full font's map, not from glyphMap.json, so a wrong entry
    // there can't hide itself. Both fonts are asked for the same list, once for all tests of this
    // block.
    const codePoints = usedIcons.map(fullCodePoint);
    subset = describeFont(SUBSET_FONT, codePoints);
    full = describeFont(FULL_FONT, codePoints);
  });

  it('maps exactly the used names, at the full font’s code points', () => {
    // The list is copied before sorting, since sort() works in place and other tests share
    // usedIcons. toEqual ignores the order of names; the byte comparison further down covers that.
    expect(glyphMap).toEqual(
      Object.fromEntries(
        [...usedIcons].sort().map(name => [name, fullCodePoint(name)]),
      ),
    );
  });

  it.each(usedIcons)('draws "%s" exactly as the full font does', name => {
    const key = String(fullCodePoint(name));
    const glyph = subset.glyphs[key];
    // Glyph 0 is the font's "missing glyph" box.
    expect(glyph.id).not.toBe(0);
    // An outline that is empty in both fonts would pass the comparison below, so it is ruled out
    // separately.
    expect(glyph.outline).not.toBe('');
    // Glyph numbers may differ between the two fonts, so the subset's own id is put into the
    // expected value. Advance width and outline must still match the full font.
    expect(glyph).toEqual({ ...full.glyphs[key], id: glyph.id });
  });

  it('keeps the names and metrics the icon is found and placed by', () => {
    // iOS and the browser ask for the PostScript name (Android for the file
    // name), and the vertical metrics place the glyph in its line.
    expect(subset.postscriptName).toBe('MaterialDesignIcons');
    expect(subset.familyName).toBe(full.familyName);
    expect(subset.metrics).toEqual(full.metrics);
  });

  it('is what the subsetting script makes from the list today', () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'icon-subset-'));
    try {
      runNode(['scripts/subsetIconFont.mjs', '--out-dir', outDir]);
      for (const output of [
        'assets/fonts/MaterialDesignIcons.ttf',
        'android/app/src/main/assets/fonts/MaterialDesignIcons.ttf',
        'shell/icons/glyphMap.json',
      ]) {
        // The script writes its files under outDir at the same relative paths as in the project.
        // Comparing to a boolean, next to the path, keeps a failure short and names the file
        // instead of printing bytes.
        const fresh = readFileSync(path.join(outDir, output));
        const committed = readFileSync(path.join(ROOT, output));
        expect({ output, same: fresh.equals(committed) }).toEqual({
          output,
          same: true,
        });
      }
    } finally {
      // Runs even when an expectation throws, so no temporary folder is left behind.
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

/**
 * Icon names written as literals in a source: `icon="sync"`, `icon={'sync'}`,
 * `leadingIcon: 'sync'`, `<Icon source="sync" />`. Icons Paper draws by
 * itself (a back arrow, a checkbox) are no literal here: list those by hand.
 */
function iconNamesIn(source: string): string[] {
  // The closing quote must be the same as the opening one, through \1 and \3. `iconColor="red"` is
  // no match because '=' or ':' has to follow the word 'icon', and `icon={icon}` is none because a
  // quote must come first.
  const pattern =
    /\b(?:icon|[a-z]+Icon)\s*[=:]\s*\{?\s*(['"])([^'"]+)\1|\bsource=\{?\s*(['"])([^'"]+)\3/g;
  // The name is in group 2 for the icon forms and in group 4 for `source`; the group of the branch
  // not taken is undefined.
  return Array.from(source.matchAll(pattern), match => match[2] ?? match[4]);
}

describe('icon names in the source', () => {
  it.each([
    ['<Button mode="contained" icon="sync">', ['sync']],
    ['<IconButton icon={\'camera\'} iconColor="red" />', ['camera']],
    ["const item = { title: 'Home', leadingIcon: 'home' };", ['home']],
    ['<Icon source="alert" size={20} />', ['alert']],
    ["<Image source={require('./logo.png')} />", []],
    ['<Button icon={icon}>', []],
  ])('in %s are %j', (source, names) => {
    expect(iconNamesIn(source)).toEqual(names);
  });

  it('are all in the used list, so the subset has their glyphs', () => {
    const shell = path.join(ROOT, 'shell');
    const sources = readdirSync(shell, { recursive: true, encoding: 'utf8' })
      .filter(file => /\.tsx?$/.test(file))
      .filter(file => !/(^|\/)(__tests__|test)\//.test(file));
    const unlisted = sources.flatMap(file =>
      iconNamesIn(readFileSync(path.join(shell, file), 'utf8'))
        .filter(name => !usedIcons.includes(name))
        .map(name => `${file}: ${name}`),
    );

    // Without this, a search that found no files would give an empty `unlisted` and pass.
    expect(sources).toContain('SyncScreen.tsx');
    expect(unlisted).toEqual([]);
  });
});
