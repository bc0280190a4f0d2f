import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { navigationRef, pushPage, type RootStackParamList } from '../../core/navigation';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { IntroductionPage } from './IntroductionPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const width = Dimensions.get('window').width;

function Splash() {
  return <View testID="splash" />;
}
function Landing() {
  return <View testID="landing" />;
}

let platform: FakePlatform;

async function renderIntro() {
  platform = fakePlatform();
  render(
    <RegistryProvider registry={new ServiceRegistry([], platform)}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="Introduction" component={IntroductionPage} />
          <Stack.Screen name="Landing" component={Landing} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  // A route below the introduction, so replacing the whole stack is visible.
  act(() => pushPage('Introduction'));
  await screen.findByTestId('introduction');
}

function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 3 * width, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  });
}

// On the last slide "Skip" is also hidden from accessibility, so look it up regardless.
const skip = () => screen.getByTestId('intro-skip', { includeHiddenElements: true });
const skipDisabled = () => skip().props.accessibilityState?.disabled === true;
const selectedDot = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`intro-dot-${i}`).props.accessibilityState?.selected);
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// Animations run on fake timers: each step is advanced inside act().
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('IntroductionPage', () => {
  it('the last slide hides "Skip" and shows "Get Started"; swiping back restores both', async () => {
    await renderIntro();
    expect(screen.getByText('Find wellness providers near you')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(skipDisabled()).toBe(false);

    swipeTo(2);
    expect(selectedDot()).toEqual([2]);
    expect(skipDisabled()).toBe(true);
    expect(screen.getByText('Get Started')).toBeTruthy();
    advance(300);
    expect(screen.queryByText('Continue')).toBeNull();
    fireEvent.press(skip());
    advance(300);
    expect(routeNames()).toEqual(['Splash', 'Introduction']);

    swipeTo(1);
    expect(selectedDot()).toEqual([1]);
    expect(skipDisabled()).toBe(false);
    advance(300);
    expect(screen.queryByText('Get Started')).toBeNull();
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('the main button walks the slides, then finishes on the last one', async () => {
    await renderIntro();
    fireEvent.press(screen.getByTestId('intro-next'));
    advance(400);
    expect(selectedDot()).toEqual([1]);
    fireEvent.press(screen.getByTestId('intro-next'));
    advance(400);
    expect(selectedDot()).toEqual([2]);
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(platform.preferences.containsKey('intro')).toBe(false);

    fireEvent.press(screen.getByTestId('intro-next'));
    await screen.findByTestId('landing');
    expect(routeNames()).toEqual(['Landing']);
    expect(platform.preferences.getBool('intro')).toBe(true);
  });

  it('"Skip" on the first slide writes "intro" and leaves the landing shell as the only page', async () => {
    await renderIntro();
    fireEvent.press(screen.getByTestId('intro-skip'));
    await screen.findByTestId('landing');
    expect(routeNames()).toEqual(['Landing']);
    expect(platform.preferences.getBool('intro')).toBe(true);
    await act(async () => {});
    expect(platform.backend.store.get('pref:intro')).toBe('true');
  });

  it.each([
    [609, 200],
    [610, 320],
  ])('a screen %i high shows %i-high images', async (screenHeight, imageHeight) => {
    globals.screenHeight = screenHeight;
    await renderIntro();
    expect(StyleSheet.flatten(screen.getByTestId('intro-image-0').props.style).height).toBe(
      imageHeight,
    );
  });
});
