// Prints, as JSON, what a font says about itself and about the glyphs of
// the code points given after its path. Jest runs it in a child process
// because the font reader is published as an ES module only.
//   node shell/test/describeFont.mjs FONT CODE_POINT...
import * as fontkit from 'fontkit';

const [file, ...codePoints] = process.argv.slice(2);
const font = fontkit.openSync(file);

const glyphs = Object.fromEntries(
  codePoints.map(text => {
    const glyph = font.glyphForCodePoint(Number(text));
    return [
      text,
      {
        id: glyph.id,
        advanceWidth: glyph.advanceWidth,
        outline: glyph.path.toSVG(),
      },
    ];
  }),
);

console.log(
  JSON.stringify({
    postscriptName: font.postscriptName,
    familyName: font.familyName,
    metrics: {
      unitsPerEm: font.unitsPerEm,
      ascent: font.ascent,
      descent: font.descent,
      lineGap: font.lineGap,
    },
    glyphs,
  }),
);
