/**
 * The app's own fonts. They are already copied into
 * android/app/src/main/assets/fonts and listed in the iOS project (resources
 * and UIAppFonts in Info.plist); after adding a font here, link it the same
 * way on both platforms.
 */
module.exports = {
  assets: ['./assets/fonts'],
  dependencies: {
    // Its native side does nothing but copy the full 1.3 MB icon font into
    // the app. The app ships the subset in assets/fonts instead (see
    // scripts/subsetIconFont.mjs), so it is not linked on either platform.
    '@react-native-vector-icons/material-design-icons': {
      platforms: { android: null, ios: null },
    },
  },
};
