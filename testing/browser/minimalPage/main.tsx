import React, { useEffect } from 'react';
import { AppRegistry, Text, View } from 'react-native-web';
import { MINIMAL_FIRST_EFFECT } from './minimalMarks';

/**
 * The least a react-native-web app does before it can talk to a host: one
 * View, one Text, one effect. The launch timing measures the preview against
 * this page.
 */
function MinimalApp() {
  useEffect(() => {
    performance.mark(MINIMAL_FIRST_EFFECT);
  }, []);
  return (
    <View>
      <Text>Hello</Text>
    </View>
  );
}

const rootTag = document.getElementById('root');
if (rootTag === null) {
  throw new Error('The minimal page has no element with the id "root".');
}
AppRegistry.registerComponent('MinimalApp', () => MinimalApp);
AppRegistry.runApplication('MinimalApp', { rootTag });
