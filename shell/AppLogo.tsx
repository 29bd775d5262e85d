import React from 'react';
import { Defs, LinearGradient, Path, Stop, Svg, type SvgProps } from './svg';

/**
 * The brand mark: a leaf growing out of a plot corner, its vein cut out.
 * Every property given replaces the default of the same name.
 */
export default function AppLogo(props: SvgProps) {
  return (
    <Svg width={64} height={64} viewBox="0 0 64 64" fill="none" {...props}>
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
  );
}
