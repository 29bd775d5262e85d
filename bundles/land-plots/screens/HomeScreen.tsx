import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Screen from '../components/Screen';
import ScreenHeader from '../components/ScreenHeader';
import type { ScreenProps, Section } from '../navigation/routes';
import SectionTabs from '../navigation/SectionTabs';
import CommoditiesSection from './home/CommoditiesSection';
import FarmProfileSection from './home/FarmProfileSection';
import LandPlotsSection from './home/LandPlotsSection';

/** The bundle's home: land plots, commodities and the farm profile, one tab each. */
export default function HomeScreen({ navigation, route }: ScreenProps<'Home'>) {
  const { t } = useTranslation();
  const asked = route.params?.section;
  const [section, setSection] = useState<Section>(asked ?? 'landPlots');
  useEffect(() => {
    if (asked !== undefined) {
      setSection(asked);
    }
  }, [asked]);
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
