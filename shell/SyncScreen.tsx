import React, { useContext, useEffect } from 'react';
import { ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Defs, LinearGradient, Rect, Stop, Svg } from './svg';
import AppLogo from './AppLogo';
import { AuthContext } from './AuthContext';
import ContainedButton from './ContainedButton';
import { launchServices } from './launchServices';
import { loginAndSynchronize } from './launchSequence';
import { log } from './platform/log';

const BRAND_GREEN = '#4BC676';
const BRAND_TEAL = '#00B3BE';

// Fixed English: the brand and its claim are not translated.
const DESCRIPTION =
  'The automated solution from farm to market, to comply with the EU Deforestation Regulation, reduce deforestation and protect biodiversity.';

/** The only screen: brand, claim and the button that runs the launch again. */
export default function SyncScreen() {
  const { loading, synchronizeAndStartBundle } = useContext(AuthContext);

  useEffect(() => {
    log.info('Component did mount=', new Date().toISOString());
    loginAndSynchronize(launchServices, synchronizeAndStartBundle);
  }, [synchronizeAndStartBundle]);

  return (
    <SafeAreaView style={styles.screen}>
      {/* At a large font scale on a small phone the content outgrows the
          screen: it scrolls, and the background takes what room is left. */}
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.scrollContent}
      >
        <View style={styles.header}>
          <AppLogo width={60} height={60} />
          <Text
            variant="headlineSmall"
            style={styles.title}
            accessibilityRole="header"
          >
            <NativeText style={styles.titleLight}>Brevalune for</NativeText>{' '}
            <NativeText style={styles.titleBold}>EUDR</NativeText>
          </Text>
        </View>
        <View style={styles.content}>
          <Text variant="bodyLarge" style={styles.description}>
            {DESCRIPTION}
          </Text>
          <ContainedButton
            label="Synchronize"
            icon="sync"
            buttonColor={BRAND_GREEN}
            roundness={1}
            loading={loading}
            busyLabel="Synchronizing"
            onPress={() =>
              loginAndSynchronize(launchServices, synchronizeAndStartBundle)
            }
          />
        </View>
        {/* Decoration only: assistive technology passes it by. */}
        <View style={styles.background} aria-hidden>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="grad" x1="0" y1="0" x2="0" y2="1">
                <Stop offset={0} stopColor="black" />
                <Stop offset={0.5} stopColor={BRAND_GREEN} />
                <Stop offset={1} stopColor={BRAND_TEAL} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#grad)" />
          </Svg>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'black',
  },
  scrollContent: {
    flexGrow: 1,
  },
  // Where the title does not fit beside the logo it goes below it, so its
  // words wrap whole instead of being broken.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  title: {
    flexShrink: 1,
    color: 'white',
    textAlign: 'center',
  },
  titleLight: {
    fontFamily: 'SpaceGrotesk-Light',
  },
  titleBold: {
    fontFamily: 'SpaceGrotesk-Bold',
  },
  content: {
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 32,
  },
  description: {
    color: 'white',
    textAlign: 'center',
  },
  // Fills the space below the content, fading from the black background.
  background: {
    flex: 1,
    marginTop: 32,
  },
});
