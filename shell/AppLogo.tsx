import React from 'react';
import { View } from 'react-native';
import { Defs, LinearGradient, Path, Stop, Svg, type SvgProps } from './svg';

/**
 * What a screen reader says for the mark. Like the brand beside it, it is
 * not translated; "Logo" is also the German word.
 */
const APP_LOGO_NAME = 'Brevalune logo';

/**
 * The brand mark: a leaf growing out of a plot corner, its vein cut out.
 * Every property given replaces the default of the same name.
 */
export default function AppLogo(props: SvgProps) {
  // The drawing's own accessibility properties do not reach a browser's
  // accessibility tree; a view's do, on the phone and in the preview alike.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={APP_LOGO_NAME}
    >
      {/* The view names the mark; the drawing inside has nothing to add. */}
      <Svg
        width={64}
        height={64}
        viewBox="0 0 64 64"
        fill="none"
        aria-hidden
        {...props}
      >
        <Path
          fillRule="evenodd"
          clipRule="evenodd"
          d="M8 56C8 30 26 8 56 8C56 36 36 56 8 56ZM14 52L46 20L48 22L16 54ZM4 60H30V58H6V34H4Z"
          fill="url(#a)"
        />
        <Defs>
          <LinearGradient
            id="a"
            x1={11.364}
            y1={47.544}
            x2={54.274}
            y2={22.77}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor="#4BC683" />
            <Stop offset={1} stopColor="#00B3BE" />
          </LinearGradient>
        </Defs>
      </Svg>
    </View>
  );
}
