// The browser has no native touch sound; react-native-svg only asks to play it.
export default {
  playTouchSound() {},
};
