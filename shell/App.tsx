import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import AuthNavigator from './AuthNavigator';
import { log } from './platform/log';
import { onAppStateChange, onKeyboardDidHide } from './platform/platformEvents';
import { closeSplashScreen } from './platform/splashScreen';
import {
  applySystemBars,
  hideStatusBar,
  setStatusBarBackgroundColor,
} from './platform/systemBars';

// In a browser the page's title stays the page's own, not the screen's name.
const documentTitle = { enabled: false };

/**
 * The root view. It shows nothing until the splash screen is closing and
 * the system bars are set, so no request reaches the host before that.
 */
export default function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    log.info('Component did mount=', new Date().toISOString());
    closeSplashScreen({ animationType: 0, delay: 2000 });
    if (Platform.OS === 'android') {
      setStatusBarBackgroundColor('black');
    }
    hideStatusBar();
    applySystemBars();
    const keyboardSubscription = onKeyboardDidHide(applySystemBars);
    const appStateSubscription = onAppStateChange(applySystemBars);
    setReady(true);
    return () => {
      keyboardSubscription.remove();
      appStateSubscription.remove();
    };
  }, []);

  if (!ready) {
    return null;
  }
  return (
    <PaperProvider>
      <NavigationContainer documentTitle={documentTitle}>
        <AuthNavigator />
      </NavigationContainer>
    </PaperProvider>
  );
}
