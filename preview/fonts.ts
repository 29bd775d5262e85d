import iconFontUrl from '../assets/fonts/MaterialDesignIcons.ttf?url';
import titleBoldUrl from '../assets/fonts/SpaceGrotesk-Bold.ttf?url';
import titleLightUrl from '../assets/fonts/SpaceGrotesk-Light.ttf?url';

/**
 * On a phone the fonts are app assets found by their names; the browser
 * needs a font face of the same family name for each.
 */
const FONT_FACES: ReadonlyArray<readonly [family: string, url: string]> = [
  ['MaterialDesignIcons', iconFontUrl],
  ['SpaceGrotesk-Light', titleLightUrl],
  ['SpaceGrotesk-Bold', titleBoldUrl],
];

export function loadAppFonts(): void {
  const style = document.createElement('style');
  style.textContent = FONT_FACES.map(
    ([family, url]) =>
      `@font-face { font-family: '${family}'; src: url('${url}') format('truetype'); font-display: block; }`,
  ).join('\n');
  document.head.append(style);
}
