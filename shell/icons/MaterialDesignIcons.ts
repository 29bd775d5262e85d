import { createIconSet } from '@react-native-vector-icons/common';
import glyphMap from './glyphMap.json';

/**
 * The icon set Paper draws its icons with, stood in for the icon package's
 * own (Metro, Jest and the preview send the package's name here, through
 * iconRedirect.js). It knows only the icons in usedIcons.json, and its font
 * is the subset made from them by `npm run icons:subset`.
 *
 * No font source is given: on a phone the font is an app font, registered
 * natively from assets/fonts like the title fonts, so the bundler copies no
 * font file of its own. The names are the full font's, so the subset is
 * looked up exactly as the full font was: by file name on Android and by
 * PostScript name on iOS and in the browser.
 */
export const MaterialDesignIcons = createIconSet(glyphMap, {
  postScriptName: 'MaterialDesignIcons',
  fontFileName: 'MaterialDesignIcons.ttf',
});

export default MaterialDesignIcons;
