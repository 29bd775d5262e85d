it('makes the navigation bar translucent, lays out in full and sets it sticky, in that order', () => {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(`${name}(${args.map(String).join()})`);

  // The library reads its native module when it loads, so load it afresh
  // on an Android with the module registered.
  jest.isolateModules(() => {
    const { NativeModules, Platform } = require('react-native');
    jest.replaceProperty(Platform, 'OS', 'android');
    NativeModules.RNImmersiveMode = {
      setBarTranslucent: record('setBarTranslucent'),
      fullLayout: record('fullLayout'),
      setBarMode: record('setBarMode'),
    };
    require('../systemBars').applySystemBars();
    delete NativeModules.RNImmersiveMode;
  });

  expect(calls).toEqual([
    'setBarTranslucent(true)',
    'fullLayout(true)',
    'setBarMode(BottomSticky)',
  ]);
});
