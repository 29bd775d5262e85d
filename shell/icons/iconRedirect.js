/**
 * Paper's icon package is answered by the app's own icon set, which knows
 * only the icons the app uses, so neither the full glyph map nor the full
 * font gets into a build. Metro, Jest and the preview's Vite each send the
 * package's name to the set's file.
 */
const path = require('path');

const ICON_PACKAGE = '@react-native-vector-icons/material-design-icons';
const ICON_SET = path.join(__dirname, 'MaterialDesignIcons.ts');

module.exports = { ICON_PACKAGE, ICON_SET };
