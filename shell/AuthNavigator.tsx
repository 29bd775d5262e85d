import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthContext, defaultAuthState, type AuthState } from './AuthContext';
import { applyDeviceLanguage } from './i18n/applyDeviceLanguage';
import { launchServices } from './launchServices';
import { queryLoginState, synchronizeAndStartBundle } from './launchSequence';
import { Routes, type RootStackParamList } from './Routes';
import SyncScreen from './SyncScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = { headerShown: false };

/**
 * Runs `onStart` once, as soon as the tree it is part of is committed. Put
 * first, its layout effect runs before those of the views after it. On the
 * web the navigator measures its frame in one of those, which lays out the
 * whole screen; the host's first request need not wait for that.
 */
function StartRoutine({ onStart }: { onStart: () => void }) {
  useLayoutEffect(() => {
    onStart();
  }, [onStart]);
  return null;
}

/** Owns the sign-in and synchronisation state and shows the sync screen. */
export default function AuthNavigator() {
  const [isLoggedIn, setIsLoggedIn] = useState(defaultAuthState.isLoggedIn);
  const [loading, setLoading] = useState(defaultAuthState.loading);

  // Stable, so that the sync screen's start routine runs only once.
  const synchronize = useCallback(
    () => synchronizeAndStartBundle(launchServices, setLoading),
    [],
  );

  // The start routine: stable, so that it runs only once.
  const start = useCallback(() => {
    applyDeviceLanguage();
    queryLoginState(launchServices, setIsLoggedIn);
  }, []);

  const authState = useMemo<AuthState>(
    () => ({
      isLoggedIn,
      // Nothing in the app reports an error message yet; views may still read it.
      errorMessage: defaultAuthState.errorMessage,
      loading,
      synchronizeAndStartBundle: synchronize,
    }),
    [isLoggedIn, loading, synchronize],
  );

  return (
    <SafeAreaProvider>
      <AuthContext.Provider value={authState}>
        <StartRoutine onStart={start} />
        <Stack.Navigator initialRouteName={Routes.SYNC}>
          <Stack.Screen
            name={Routes.SYNC}
            component={SyncScreen}
            options={screenOptions}
          />
        </Stack.Navigator>
      </AuthContext.Provider>
    </SafeAreaProvider>
  );
}
