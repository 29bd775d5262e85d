import React, { useLayoutEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { applyDeviceLanguage } from '../../shell/i18n/applyDeviceLanguage';
import LanguageRoot from './components/LanguageRoot';
import { Notices } from './components/Notices';
import { bundleTheme } from './components/theme';
import { landPlotStore } from './data/landPlotStore';
import { StoreContext } from './data/StoreContext';
import type { LandPlotStore } from './data/storeTypes';
import type { BundleStackParamList } from './navigation/routes';
import {
  DEVICE_PLATFORM,
  PlatformContext,
  type BundlePlatform,
} from './platform/BundlePlatform';
import CreateLandPlotScreen from './screens/create/CreateLandPlotScreen';
import EditDataPointsScreen from './screens/edit/EditDataPointsScreen';
import HomeScreen from './screens/HomeScreen';
import LandPlotScreen from './screens/plot/LandPlotScreen';
import ExportPlotsScreen from './screens/transfer/ExportPlotsScreen';
import ImportPlotsScreen from './screens/transfer/ImportPlotsScreen';
import { PlotWorkProvider } from './work/PlotWork';

const Stack = createNativeStackNavigator<BundleStackParamList>();

const screenOptions = { headerShown: false };

// In a browser the page's title stays the page's own, not the screen's name.
const documentTitle = { enabled: false };

/**
 * The bundle's root view, as the host runs it: the farmer's land plots,
 * commodities and farm profile, in the display language of the device's
 * locale, read with the launcher's own rule. Tests hand it a store and
 * device services of their own; the host's pools and the device's
 * services are the default.
 */
export default function LandPlotsBundle({
  store = landPlotStore,
  platform = DEVICE_PLATFORM,
}: {
  store?: LandPlotStore;
  platform?: BundlePlatform;
}) {
  // Before the first screen is drawn, so it is drawn in that language.
  useLayoutEffect(() => {
    applyDeviceLanguage();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={bundleTheme}>
        <LanguageRoot>
          <StoreContext.Provider value={store}>
            <PlatformContext.Provider value={platform}>
              <Notices>
                <PlotWorkProvider>
                  <NavigationContainer documentTitle={documentTitle}>
                    <Stack.Navigator
                      initialRouteName="Home"
                      screenOptions={screenOptions}
                    >
                      <Stack.Screen name="Home" component={HomeScreen} />
                      <Stack.Screen
                        name="CreateLandPlot"
                        component={CreateLandPlotScreen}
                      />
                      <Stack.Screen
                        name="LandPlot"
                        component={LandPlotScreen}
                      />
                      <Stack.Screen
                        name="EditDataPoints"
                        component={EditDataPointsScreen}
                      />
                      <Stack.Screen
                        name="ExportPlots"
                        component={ExportPlotsScreen}
                      />
                      <Stack.Screen
                        name="ImportPlots"
                        component={ImportPlotsScreen}
                      />
                    </Stack.Navigator>
                  </NavigationContainer>
                </PlotWorkProvider>
              </Notices>
            </PlatformContext.Provider>
          </StoreContext.Provider>
        </LanguageRoot>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
