import React from 'react';

import { fontFamily } from '../../../themes/fonts';
import { AppText } from '../AppText';

export const BRAND_NAME = 'Lumora';
// "Lum" in the main colour, "ora" in the accent.
const SPLIT = 3;

export interface BrandWordmarkProps {
  size: number;
  mainColor: string;
  accentColor: string;
}

/** The product name on one centred line, its ending in the accent colour. */
export function BrandWordmark({ size, mainColor, accentColor }: BrandWordmarkProps) {
  const face = fontFamily('BricolageGrotesque', 700);
  return (
    <AppText
      accessibilityRole="header"
      numberOfLines={1}
      style={{
        fontFamily: face,
        fontSize: size,
        letterSpacing: -0.5,
        color: mainColor,
        textAlign: 'center',
      }}
    >
      {BRAND_NAME.slice(0, SPLIT)}
      {/* The nested part repeats the size, as every text scales its own size. */}
      <AppText
        style={{ fontFamily: face, fontSize: size, letterSpacing: -0.5, color: accentColor }}
      >
        {BRAND_NAME.slice(SPLIT)}
      </AppText>
    </AppText>
  );
}
