/*
 * Checks that a text's drawn font size is its own size, or 14 when none is given, times the scale
 * from the context.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { TextScaleContext } from '../../core/textScale';
import { AppText } from './AppText';

describe('AppText', () => {
  it.each([
    [1, 16, 16],
    [1.2, 16, 19.2],
    [1.1, undefined, 15.4], // the default size of 14, scaled
  ])(
    'at scale %p a size of %p is drawn at %p, with the platform scaling off',
    (scale, size, drawn) => {
      render(
        <TextScaleContext.Provider value={scale}>
          <AppText style={size === undefined ? undefined : { fontSize: size }}>Hello</AppText>
        </TextScaleContext.Provider>,
      );
      const text = screen.getByText('Hello');
      // AppText passes an array of styles, so it is flattened to find the size that wins;
      // toBeCloseTo absorbs the rounding of products such as 14 × 1.1.
      expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(drawn);
      expect(text.props.allowFontScaling).toBe(false);
    },
  );
});
