import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import glyphMap from '../glyphMap.json';

/** The text Paper's button draws for `icon`, and the font it asks for. */
function buttonIcon(icon: string) {
  render(
    <PaperProvider>
      <Button icon={icon}>Go</Button>
    </PaperProvider>,
  );
  // The icon is the button's only text that is not its label.
  const [drawn] = screen
    .UNSAFE_getAllByType(Text)
    .filter(text => text.props.children !== 'Go' && text.props.style);
  const text = React.Children.toArray(drawn.props.children).join('');
  return { text, fontFamily: StyleSheet.flatten(drawn.props.style).fontFamily };
}

describe('Paper’s icons', () => {
  it('are drawn from the icon font by code point', () => {
    expect(buttonIcon('sync')).toEqual({
      text: String.fromCodePoint(glyphMap.sync),
      fontFamily: 'MaterialDesignIcons',
    });
  });

  it('come from the app’s icon set, which draws no icon it lacks', () => {
    // The full set has "home"; the app's knows only its used icons, so the
    // tests see the same missing glyph a phone would.
    expect(buttonIcon('home').text).toBe('?');
  });
});
