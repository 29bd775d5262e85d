import React, { useCallback, useEffect, useMemo, useState } from 'react';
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

/** Owns the sign-in and synchronisation state and shows the sync screen. */
export default function AuthNavigator() {
  const [isLoggedIn, setIsLoggedIn] = useState(defaultAuthState.isLoggedIn);
  const [loading, setLoading] = useState(defaultAuthState.loading);

  // Stable, so that the sync screen's start routine runs only once.
  const synchronize = useCallback(
    () => synchronizeAndStartBundle(launchServices, setLoading),
    [],
  );

  useEffect(() => {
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
