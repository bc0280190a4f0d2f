/*
 * Checks the banner carousel's timing, its pauses and its look on fake timers. `renderSlider`
 * fills `SliderService` by hand and mounts the carousel in a real navigator, so that another page
 * can cover it. The tests then move time with `wait` and read the banner in view through `shown`.
 * A step is due after 5000 ms and the announced number changes only when the slide has ended,
 * which is why many waits run to 5800.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { LinearGradient } from 'react-native-svg';
import { RegistryProvider } from '../../../core/hooks';
import {
  navigationRef,
  popPage,
  pushPage,
  type RootStackParamList,
} from '../../../core/navigation';
import { ServiceRegistry, register } from '../../../core/ServiceRegistry';
import { fakePlatform } from '../../../../testing/fakes';
import { AppStringService } from '../../../service/AppStringService';
import { RtlService } from '../../../service/RtlService';
import { SliderService } from '../../../service/home_services/SliderService';
import { SliderHome } from './SliderHome';
import { withFakeTimers } from '../../../../testing/fakeTimers';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The wrapper keeps the navigator's route props from reaching `SliderHome`.
 */
function Home() {
  return <SliderHome />;
}
function Covering() {
  return <View testID="covering-page" />;
}

/**
 * Details and images are parallel lists paired by position, so both are built with the same
 * `count`. The service is returned so that a test can change the lists later.
 */
function renderSlider(count: number, direction = 'ltr') {
  const registry = new ServiceRegistry(
    [register(AppStringService), register(RtlService), register(SliderService)],
    fakePlatform(),
  );
  const slider = registry.lookup(SliderService);
  slider.sliderDetailsList = Array.from({ length: count }, (_, i) => ({
    title: `Banner ${i + 1}`,
    subtitle: `sub ${i + 1}`,
  }));
  slider.sliderImageList = Array.from({ length: count }, (_, i) => `http://x.test/${i + 1}.jpg`);
  registry.lookup(RtlService).direction = direction;
  render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Landing" component={Home} />
          <Stack.Screen name="Wallet" component={Covering} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  return slider;
}

/** The banner in view, 1-based, as the carousel announces it. */
const shown = () => screen.getByTestId('banner-carousel').props['aria-valuenow'] as number;

// Animations and timers run on fake timers: each step is advanced inside act().
const wait = withFakeTimers();

describe('SliderHome', () => {
  it('opens on the second banner and steps every 5 s, wrapping round', () => {
    renderSlider(3);
    expect(shown()).toBe(2);
    expect(screen.getAllByText('Banner 2').length).toBeGreaterThan(0);
    // The step has just begun here, so the old number still stands. The later checks fall at 5800,
    // 10800 and 15800 ms, each leaving 800 ms for the slide, and give 3, then 1 after the wrap,
    // then 2.
    wait(5000);
    expect(shown()).toBe(2); // still sliding
    wait(800);
    expect(shown()).toBe(3);
    wait(5000);
    expect(shown()).toBe(1);
    wait(5000);
    expect(shown()).toBe(2);
  });

  it('with one banner shows that one, and with none shows nothing', () => {
    const slider = renderSlider(1);
    expect(shown()).toBe(1);
    // Long enough for a full step, which must leave a lone banner where it is.
    wait(5800);
    expect(shown()).toBe(1);
    // Both lists are emptied before the single notification, so the carousel never redraws with
    // lists of different lengths.
    act(() => {
      slider.sliderImageList = [];
      slider.sliderDetailsList = [];
      slider.notifyListeners();
    });
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  it('waits while a finger is down and starts a full step again when it lifts', () => {
    renderSlider(3);
    const carousel = screen.getByTestId('banner-carousel');
    // These 3000 ms must not count after the lift. If they did, the 4000 ms that follow the touch
    // would make 7000 and banner 3 would already be in view; only 4000 + 1800 = 5800 ms after the
    // lift brings it.
    wait(3000);
    fireEvent(carousel, 'touchStart');
    wait(12_000);
    expect(shown()).toBe(2);
    fireEvent(carousel, 'touchEnd');
    wait(4000);
    expect(shown()).toBe(2);
    wait(1800);
    expect(shown()).toBe(3);
    // A mouse press holds the carousel just as a finger does, and a cancelled touch releases it
    // just as a lifted one does. One full wait then takes banner 3 round to 1.
    fireEvent(carousel, 'pointerDown', { nativeEvent: { pointerType: 'mouse', clientX: 0 } });
    wait(12_000);
    fireEvent(carousel, 'touchCancel');
    wait(5800);
    expect(shown()).toBe(1);
  });

  it('does not step while another page covers the home page', () => {
    renderSlider(3);
    act(() => pushPage('Wallet'));
    wait(15_000);
    // The covering page is removed before the number is read, so the check sees the carousel on
    // return, still on banner 2. The next step then arrives within a full wait.
    act(() => popPage());
    expect(shown()).toBe(2);
    wait(5800);
    expect(shown()).toBe(3);
  });

  // The first stop, at offset 0, is the darkest and lies at `x1`. Swapping `x1` and `x2` therefore
  // moves the dark end to the right for right-to-left text, while the stops stay the same.
  it.each([
    ['ltr', { x1: '0', x2: '1' }],
    ['rtl', { x1: '1', x2: '0' }],
  ])('in %s the gradient is darkest at the reading start', (direction, ends) => {
    renderSlider(2, direction);
    const gradient = screen.UNSAFE_getAllByType(LinearGradient)[0]!;
    expect(gradient.props).toMatchObject(ends);
    const stops = React.Children.toArray(gradient.props.children) as React.ReactElement<{
      offset: string;
      stopOpacity: number;
    }>[];
    expect(stops.map((s) => [s.props.offset, s.props.stopOpacity])).toEqual([
      ['0', 0.82],
      ['0.55', 0.45],
      ['1', 0.05],
    ]);
  });

  it('a picture that fails shows the not-supported mark', () => {
    renderSlider(2);
    const [image] = screen.getAllByTestId('banner-image');
    // Only the first of the two pictures fails, and exactly one mark is expected, so a failure
    // must stay with its own banner.
    fireEvent(image!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getAllByTestId('banner-image-failed').length).toBe(1);
  });
});
