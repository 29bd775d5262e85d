/**
 * The app's own fonts. They are already copied into
 * android/app/src/main/assets/fonts and listed in the iOS project (resources
 * and UIAppFonts in Info.plist); after adding a font here, link it the same
 * way on both platforms.
 */
module.exports = {
  assets: ['./assets/fonts'],
};
