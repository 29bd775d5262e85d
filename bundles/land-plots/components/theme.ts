import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The kit's light theme in the platform's greens, dark enough that text
 * and controls on white keep a contrast of at least 4.5:1.
 */
export const bundleTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#1B6B47',
    onPrimary: '#FFFFFF',
    primaryContainer: '#C9EED6',
    onPrimaryContainer: '#00210F',
    secondaryContainer: '#D3E8DA',
    onSecondaryContainer: '#0E1F15',
    error: '#B3261E',
  },
};
