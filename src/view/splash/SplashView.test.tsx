/*
 * Renders the splash with and without safe-area insets and checks that its texts and progress bar
 * are there.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashView } from './SplashView';

/**
 * Fixed metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('SplashView', () => {
  it('shows the brand, the tagline and the version', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SplashView />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByText('Lumora')).toBeTruthy();
    expect(screen.getByText('Trusted wellness providers, a booking away.')).toBeTruthy();
    // Written out rather than taken from `SPLASH_VERSION`, so a version change must be made here
    // too.
    expect(screen.getByTestId('splash-version')).toHaveTextContent('v1.0.0');
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    screen.unmount();
  });

  it('renders without a safe-area provider', () => {
    render(<SplashView />);
    expect(screen.getByText('v1.0.0')).toBeTruthy();
    screen.unmount();
  });
});
