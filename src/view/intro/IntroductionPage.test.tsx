/*
 * Mounts the introduction in a real native stack, between a stub splash and a stub landing screen,
 * and drives it with button presses and synthetic scroll events. The checks read three things: the
 * selected dot and labels, the route names in the stack, and the stored "intro" flag. A test calls
 * `renderIntro` first, because that builds the fake platform whose preferences are read later.
 * Page and fade animations then move on through `advance`, while storage promises are drained with
 * an empty async `act`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { navigationRef, pushPage, type RootStackParamList } from '../../core/navigation';
import { register, ServiceRegistry } from '../../core/ServiceRegistry';
import { MemoryBackend, MirroredPreferences } from '../../platform/preferences';
import { RtlService } from '../../service/RtlService';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { IntroductionPage } from './IntroductionPage';
import { withFakeTimers } from '../../../testing/fakeTimers';

const Stack = createNativeStackNavigator<RootStackParamList>();
const width = Dimensions.get('window').width;

function Splash() {
  return <View testID="splash" />;
}
function Landing() {
  return <View testID="landing" />;
}

/**
 * Replaced by each `renderIntro` call, so it holds the platform of the screen now mounted.
 */
let platform: FakePlatform;

async function renderIntro(opts: { direction?: string; backend?: MemoryBackend } = {}) {
  platform = fakePlatform();
  if (opts.backend) {
    // Swapped in before the registry is built, so the page writes its flag through the given
    // backend.
    platform.preferences = new MirroredPreferences(opts.backend, platform.secure);
  }
  const registry = new ServiceRegistry([register(RtlService)], platform);
  // Set before the first render, so the pager's first layout already uses this direction.
  if (opts.direction) registry.lookup(RtlService).direction = opts.direction;
  render(
    <RegistryProvider registry={registry}>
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

/** A swipe that leaves the pager scrolled `slot` pages from its left end. */
function swipeTo(slot: number) {
  // `slot` counts places from the left, not slides: place 2 is the last slide left to right, but
  // the first one right to left.
  fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: {
      contentOffset: { x: slot * width, y: 0 },
      contentSize: { width: 3 * width, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  });
}

/** Plain storage whose writes wait until `release`, then land or, with `fail`, are refused. */
class SlowBackend extends MemoryBackend {
  /**
   * Filled when a write starts, not when it lands, so a test can tell a pending write from one
   * that was never made.
   */
  readonly writes: string[] = [];
  fail = false;
  private waiting: (() => void)[] = [];
  override async setItem(key: string, value: string) {
    this.writes.push(key);
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    // Read after the wait, so the flag's value at `release` decides whether the write lands.
    if (this.fail) throw new Error('disk full');
    await super.setItem(key, value);
  }
  release() {
    // `splice(0)` empties the list as it hands the resolvers over, so a later `release` resolves
    // just the writes queued since.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

// On the last slide "Skip" is also hidden from accessibility, so look it up regardless.
const skip = () => screen.getByTestId('intro-skip', { includeHiddenElements: true });
const skipDisabled = () => skip().props.accessibilityState?.disabled === true;
/**
 * Returns a list rather than one index, so no selected dot, or two at once, also fails the
 * comparison.
 */
const selectedDot = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`intro-dot-${i}`).props.accessibilityState?.selected);
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// Animations and timers run on fake timers: each step is advanced inside act().
const advance = withFakeTimers();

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
    // 300 ms outlasts the 220 ms label fade. Until that ends the old label is still mounted
    // beneath the new one, and "Continue" would be found.
    advance(300);
    expect(screen.queryByText('Continue')).toBeNull();
    // The press must do nothing here: had it reached `_finish`, the route list below would change.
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
    // 400 ms outlasts the 350 ms page animation, whose completion callback selects the new page.
    advance(400);
    expect(selectedDot()).toEqual([1]);
    fireEvent.press(screen.getByTestId('intro-next'));
    advance(400);
    expect(selectedDot()).toEqual([2]);
    expect(screen.getByText('Get Started')).toBeTruthy();
    // Reaching the last slide writes nothing; the flag is set by the press that follows.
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
    // Drains pending promises before the plain store is read, where the key has the prefix "pref:"
    // and the boolean is kept as text.
    await act(async () => {});
    expect(platform.backend.store.get('pref:intro')).toBe('true');
  });

  // The two heights sit on either side of the limit: 609 is under 610 and gives 200, while 610
  // itself already gives 320.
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

  it.each([
    ['"Skip"', () => fireEvent.press(skip())],
    [
      '"Get Started"',
      () => {
        // "Get Started" exists on the last slide alone, so this case swipes there first; otherwise
        // the press would just page forward.
        swipeTo(2);
        fireEvent.press(screen.getByTestId('intro-next'));
      },
    ],
  ])(
    '%s waits for the "intro" write before leaving, so the next start skips the introduction',
    async (_n, finish) => {
      const backend = new SlowBackend();
      await renderIntro({ backend });
      finish();
      // A second press while the first is still writing must be ignored, which is why a single key
      // is expected in `writes`.
      finish();
      // Lets `ready()` resolve so that `setBool` reaches the backend, where the write then hangs
      // until `release`.
      await act(async () => {});
      expect(backend.writes).toEqual(['pref:intro']);
      expect(routeNames()).toEqual(['Splash', 'Introduction']);

      await act(async () => backend.release());
      await screen.findByTestId('landing');
      expect(routeNames()).toEqual(['Landing']);
      // What the splash reads at the next start.
      const next = new MirroredPreferences(backend, platform.secure);
      // Fresh preferences over the same backend load what was really stored, not what the first
      // instance holds in memory.
      await next.ready();
      expect(next.containsKey('intro')).toBe(true);
    },
  );

  it('a refused "intro" write still leads to the landing shell; only then does the introduction come back', async () => {
    const backend = new SlowBackend();
    backend.fail = true;
    await renderIntro({ backend });
    fireEvent.press(skip());
    await act(async () => {});
    expect(backend.writes).toEqual(['pref:intro']);
    await act(async () => backend.release());
    await screen.findByTestId('landing');
    // After the refusal the flag is absent both from the running preferences and from ones newly
    // loaded from the backend.
    expect(platform.preferences.containsKey('intro')).toBe(false);
    const next = new MirroredPreferences(backend, platform.secure);
    await next.ready();
    expect(next.containsKey('intro')).toBe(false);
  });

  it('right to left: the first slide stands at the right end, and the button and a swipe move slide and dots together', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderIntro({ direction: 'rtl' });
    // Gives the x of the newest `scrollTo` call, which is where the pager was last sent.
    const lastX = () => (scrollTo.mock.calls.at(-1)?.[0] as { x?: number } | undefined)?.x;
    expect(screen.getAllByTestId(/^intro-slide-/).map((v) => v.props.testID)).toEqual([
      'intro-slide-2',
      'intro-slide-1',
      'intro-slide-0',
    ]);
    // Page 0 has place 2 − 0 = 2, so the first layout jumps to two page widths without any press.
    expect(lastX()).toBe(2 * width);

    fireEvent.press(screen.getByTestId('intro-next'));
    advance(400);
    // Page 1 keeps place 1 in both directions; page 2 then goes to place 0, so x falls from 2 ×
    // width to width to 0 as the slides advance.
    expect([selectedDot(), lastX()]).toEqual([[1], width]);
    fireEvent.press(screen.getByTestId('intro-next'));
    advance(400);
    expect([selectedDot(), lastX()]).toEqual([[2], 0]);
    expect(screen.getByText('Get Started')).toBeTruthy();

    // Swiping back to the right end shows the first slide again.
    swipeTo(2);
    expect(selectedDot()).toEqual([0]);
    expect(skipDisabled()).toBe(false);
    swipeTo(1);
    expect(selectedDot()).toEqual([1]);
    scrollTo.mockRestore();
  });
});
