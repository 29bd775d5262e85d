import React, { useLayoutEffect, useState } from 'react';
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
 * Runs one step of a platform service. A service that fails (a native
 * module that is not linked throws from its library) costs only its own
 * effect: it is logged, and the app still starts.
 */
function attempt<T>(what: string, step: () => T): T | undefined {
  try {
    return step();
  } catch (error) {
    log.error(`Could not ${what}: `, error);
    return undefined;
  }
}

const reapplySystemBars = () =>
  attempt('set the system navigation bar', applySystemBars);

/**
 * The root view. It shows nothing until the splash screen is closing and
 * the system bars are set, so no request reaches the host before that.
 *
 * The start routine runs when the empty view is committed, as a class's
 * componentDidMount would: the navigation then follows in the same pass,
 * before anything is painted, and not one frame later.
 */
export default function App() {
  const [ready, setReady] = useState(false);

  useLayoutEffect(() => {
    log.info('Component did mount=', new Date().toISOString());
    attempt('close the splash screen', () =>
      closeSplashScreen({ animationType: 0, delay: 2000 }),
    );
    if (Platform.OS === 'android') {
      attempt('set the status bar colour', () =>
        setStatusBarBackgroundColor('black'),
      );
    }
    attempt('hide the status bar', hideStatusBar);
    reapplySystemBars();
    const subscriptions = [
      attempt('subscribe to keyboard events', () =>
        onKeyboardDidHide(reapplySystemBars),
      ),
      attempt('subscribe to app-state events', () =>
        onAppStateChange(reapplySystemBars),
      ),
    ];
    setReady(true);
    return () => {
      for (const subscription of subscriptions) {
        attempt('cancel a subscription', () => subscription?.remove());
      }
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
