/*
 * Renders the shell with the real service registrations on a fake platform, then changes the
 * direction and checks the root style. It ends by waiting for the splash to give way to the
 * introduction.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { RegistryProvider } from './core/hooks';
import { appRegistrations } from './core/registrations';
import { ServiceRegistry } from './core/ServiceRegistry';
import { setSiteLinkForTests } from './core/settings';
import { fakePlatform } from '../testing/fakes';
import { RtlService } from './service/RtlService';
import { Shell } from './main';

it('the shell follows RtlService: only "ltr" lays out left-to-right', async () => {
  setSiteLinkForTests('http://127.0.0.1:9'); // nothing listens: the start tasks fail fast
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  render(
    <RegistryProvider registry={registry}>
      <Shell />
    </RegistryProvider>,
  );
  // Reads the style afresh on each call, since every render brings new props.
  const direction = () => StyleSheet.flatten(screen.getByTestId('app-shell').props.style).direction;
  expect(direction()).toBe('ltr');
  expect(await screen.findByTestId('splash')).toBeTruthy();
  const rtl = registry.lookup(RtlService);
  // The 'LTR' row shows that the comparison is case-sensitive: anything but the exact 'ltr' gives
  // right-to-left.
  for (const [value, expected] of [
    ['rtl', 'rtl'],
    ['LTR', 'rtl'],
    ['ltr', 'ltr'],
  ] as const) {
    // `act` applies the render that the notification causes before the style is read.
    act(() => {
      rtl.direction = value;
      rtl.notifyListeners();
    });
    expect(direction()).toBe(expected);
  }
  // The start tasks end (every request fails) and the splash moves on.
  expect(await screen.findByTestId('introduction', {}, { timeout: 8000 })).toBeTruthy();
});
