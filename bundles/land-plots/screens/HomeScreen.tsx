/*
 * Shows one of three home sections between a shared header and the tab bar, and turns the land
 * plot section's callbacks into navigation to other screens. The open tab is local state: the
 * route's section parameter seeds it and can later override it. Independently of the tabs, an
 * effect reads the stored draft on mount and moves on to the create form when keptDraftOf returns
 * one.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Screen from '../components/Screen';
import ScreenHeader from '../components/ScreenHeader';
import { useLandPlotStore } from '../data/StoreContext';
import { keptDraftOf } from '../draft/keptDraft';
import type { ScreenProps, Section } from '../navigation/routes';
import { logFailure } from '../platform/hostLog';
import SectionTabs from '../navigation/SectionTabs';
import CommoditiesSection from './home/CommoditiesSection';
import FarmProfileSection from './home/FarmProfileSection';
import LandPlotsSection from './home/LandPlotsSection';

/** The bundle's home: land plots, commodities and the farm profile, one tab each. */
export default function HomeScreen({ navigation, route }: ScreenProps<'Home'>) {
  const { t } = useTranslation();
  const asked = route.params?.section;
  const [section, setSection] = useState<Section>(asked ?? 'landPlots');
  // Needed when a navigation reaches this screen while it is already mounted, because useState
  // uses its seed only on the first render. A route without a section leaves the tab the user
  // picked.
  useEffect(() => {
    if (asked !== undefined) {
      setSection(asked);
    }
  }, [asked]);
  // A plot left half made when the bundle last ran: back to it, as typed.
  const store = useLandPlotStore();
  useEffect(() => {
    let current = true;
    store.readDraft().then(
      kept => {
        const draft = keptDraftOf(kept);
        if (current && draft !== null) {
          navigation.navigate('CreateLandPlot', { draft });
        }
      },
      (failure: unknown) =>
        logFailure('Could not read the land plot being made', failure),
    );
    // The read can't be cancelled, so this flag stops a late answer from navigating after the
    // screen has unmounted or the store has changed.
    return () => {
      current = false;
    };
  }, [store, navigation]);
  return (
    <Screen>
      <ScreenHeader title={t(`routes.${section}`)} />
      <View style={styles.content}>
        {section === 'landPlots' ? (
          <LandPlotsSection
            onOpen={key => navigation.navigate('LandPlot', { key })}
            onCreate={() => navigation.navigate('CreateLandPlot')}
            onExport={filter => navigation.navigate('ExportPlots', filter)}
            onImport={() => navigation.navigate('ImportPlots')}
          />
        ) : section === 'commodities' ? (
          <CommoditiesSection />
        ) : (
          <FarmProfileSection />
        )}
      </View>
      <SectionTabs current={section} onSelect={setSection} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
  },
});
