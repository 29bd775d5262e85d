/*
 * Checks the icon font the preview serves from two sides: the file must be small, and the one icon
 * drawn with it must match the full font pixel for pixel. Both tests first bring the preview to
 * the launcher with an idle button, then run a function inside the page. Such a function sees only
 * the page's globals and the argument passed to it, so the glyph and the full font travel in as
 * plain strings.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import glyphMap from '../shell/icons/glyphMap.json';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';

/**
 * Read from the installed package, as the reference to compare the served font with.
 */
const FULL_FONT = path.resolve(
  __dirname,
  '../node_modules/@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf',
);

const session = previewSession();
let preview: PreviewPage;

/** The sync screen with its button idle, so the button shows its icon. */
async function openIdleSyncScreen(): Promise<PreviewPage> {
  // A signed-in start runs through to the first bundle by itself, so the launcher has to be
  // reopened before its button can be seen idle.
  preview = await session.open('?syncMs=100&signedIn=1');
  await preview.runningBundle.waitFor();
  await preview.page
    .getByRole('button', { name: 'Back to the launcher' })
    .click();
  await preview.syncButton.waitFor();
  return preview;
}

it('serves the subset icon font, not the full one', async () => {
  const page = (await openIdleSyncScreen()).page;

  const font = await page.evaluate(async () => {
    const rule = Array.from(document.styleSheets)
      .flatMap(sheet => Array.from(sheet.cssRules))
      .find(
        (candidate): candidate is CSSFontFaceRule =>
          candidate instanceof CSSFontFaceRule &&
          candidate.style
            .getPropertyValue('font-family')
            .includes('MaterialDesignIcons'),
      );
    // Takes the address out of the `src` value with or without quotes: `url("/a.ttf")` gives
    // `/a.ttf`.
    const url = /url\("?([^")]+)"?\)/.exec(
      rule?.style.getPropertyValue('src') ?? '',
    )?.[1];
    // No matching rule or no address ends as null, which the test reports as a missing font and
    // not as a small one.
    if (url === undefined) {
      return null;
    }
    return { bytes: (await (await fetch(url)).arrayBuffer()).byteLength };
  });

  expect(font).not.toBeNull();
  // The full font is 1.3 MB; the subset of one icon is under a kilobyte.
  expect(font?.bytes).toBeLessThan(4096);
});

it('draws the button’s sync icon exactly as the full font does', async () => {
  const page = (await openIdleSyncScreen()).page;
  const fullFont = readFileSync(FULL_FONT).toString('base64');

  const drawn = await page.evaluate(
    async ({ glyph, fullFontBase64 }) => {
      await document.fonts.ready;
      // The innermost element that holds the glyph: Paper's icon text.
      const icon = Array.from(document.querySelectorAll('div, span'))
        .filter(element => element.textContent === glyph)
        .pop();
      // The full font under a name of its own, to draw the reference with.
      const style = document.createElement('style');
      style.textContent = `@font-face { font-family: 'FullMaterialDesignIcons'; src: url('data:font/ttf;base64,${fullFontBase64}') format('truetype'); }`;
      document.head.append(style);
      // Browsers load a font face only when something uses it, and nothing on the page uses this
      // one. Without the explicit load the canvas would draw the reference in a fallback font.
      await document.fonts.load('80px "FullMaterialDesignIcons"', glyph);

      /** The glyph's pixels in `family`, and how many of them are inked. */
      const render = (family: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 96;
        canvas.height = 96;
        const context = canvas.getContext('2d');
        if (context === null) {
          throw new Error('no 2D canvas');
        }
        context.font = `80px ${family}`;
        context.textBaseline = 'top';
        context.fillText(glyph, 8, 8);
        const pixels = context.getImageData(0, 0, 96, 96).data;
        // Image data has four bytes per pixel, alpha last, so indexes 3, 7, 11 and so on are kept:
        // 96 × 96 = 9216 values.
        const alpha = pixels.filter((_, index) => index % 4 === 3);
        return {
          pixels: Array.from(alpha).join(','),
          inked: alpha.filter(value => value > 0).length,
        };
      };
      const subset = render('"MaterialDesignIcons"');
      const reference = render('"FullMaterialDesignIcons"');
      const fallback = render('monospace');
      return {
        iconFamily: icon ? getComputedStyle(icon).fontFamily : null,
        inked: subset.inked,
        sameAsFull: subset.pixels === reference.pixels,
        sameAsFallback: subset.pixels === fallback.pixels,
      };
    },
    {
      glyph: String.fromCodePoint(glyphMap.sync),
      fullFontBase64: fullFont,
    },
  );

  expect(drawn.iconFamily).toContain('MaterialDesignIcons');
  // Two blank canvases would be equal too, so the glyph must have left a fair amount of ink.
  expect(drawn.inked).toBeGreaterThan(500);
  expect(drawn.sameAsFull).toBe(true);
  // If neither font had loaded, both drawings could come from the same fallback and still match.
  // Differing from monospace helps to rule that out.
  expect(drawn.sameAsFallback).toBe(false);
});
