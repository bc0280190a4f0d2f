/*
 * Tests the brand drawings at three levels: the pure geometry functions, the element tree they
 * produce, and the timing of the animations. Geometry is compared with exact numbers in the 48
 * unit design space. The animated parts run on fake timers, so a test steps to just before and
 * just after a boundary and looks at what is drawn or started.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { Circle, G, Path, Rect } from 'react-native-svg';

import {
  AnimatedRippleMark,
  BrandBackdropCircles,
  BrandWordmark,
  RippleMarkPainter,
  rippleArcPath,
  rippleDotRadius,
  rippleMarkScale,
  StaggeredEntrance,
} from '.';
import { AppText as Text } from '../AppText';
import { easeOutCubic } from './curves';

const colours = { innerArcColor: '#FFFFFF', outerArcColor: '#9FE1CB', dotColor: '#DE6E4B' };

describe('RippleMarkPainter', () => {
  it('grows both arcs from the dot at (17, 33) to their ends', () => {
    // The path text finishes with the arc's end point, so its last two pieces are x and y: "M 17
    // 33 A 15 15 0 0 0 32 18" gives [32, 18].
    const end = (d: string | null) => d!.split(' ').slice(-2).map(Number);
    const inner = rippleArcPath({ cx: 17, cy: 18, r: 15 }, 1);
    const outer = rippleArcPath({ cx: 17, cy: 9, r: 24 }, 1.5); // progress clamped to 1
    expect(inner!.startsWith('M 17 33 ')).toBe(true);
    expect(outer!.startsWith('M 17 33 ')).toBe(true);
    expect(end(inner)).toEqual([32, 18]);
    expect(end(outer)).toEqual([41, 9]);
    // The limit is exclusive: progress of exactly 0.02 still draws nothing.
    expect(rippleArcPath({ cx: 17, cy: 18, r: 15 }, 0.02)).toBeNull();
  });

  it('caps the dot at radius 6 and scales 48 units to the shorter side', () => {
    // The scale is held to 0..1.2 before it multiplies the radius of 5, so 1.27 gives 5 × 1.2 = 6
    // and -0.2 gives 0.
    expect([rippleDotRadius(1), rippleDotRadius(1.27), rippleDotRadius(-0.2)]).toEqual([5, 6, 0]);
    // 84 / 48 = 1.75; for 100 × 48 the shorter side decides, 48 / 48 = 1.
    expect(rippleMarkScale(84, 84)).toBe(1.75);
    expect(rippleMarkScale(100, 48)).toBe(1);
  });

  it('draws the tile only when asked', () => {
    const { rerender } = render(
      <RippleMarkPainter size={34} arcProgress={1} dotScale={1} {...colours} />,
    );
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    // The two paths are the arcs; the tile is a Rect and the dot a Circle, so neither adds to this
    // count.
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(2);
    rerender(<RippleMarkPainter size={34} arcProgress={1} dotScale={1} tileShown {...colours} />);
    expect(screen.UNSAFE_getByType(Rect).props.fill).toBe('#12504A');
  });
});

describe('AnimatedRippleMark', () => {
  // Fake timers must be in place before the render, because the animation starts in a mount
  // effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts as a bare dot of radius 0, shows arcs after a quarter of its run, ends at full size', () => {
    render(<AnimatedRippleMark size={84} {...colours} />);
    expect(screen.UNSAFE_getByType(Circle).props.r).toBe(0);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(G).map((g) => g.props.scale)).toContain(1.75);

    // The arcs begin at 0.25 of the 1100 ms run, which is 275 ms: at 260 ms there are none, and at
    // 360 ms both have passed the smallest drawn progress.
    act(() => jest.advanceTimersByTime(260));
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(2);
    // The elastic curve may overshoot full size, so the bound is the capped radius of 6 and not
    // the final 5.
    expect(screen.UNSAFE_getByType(Circle).props.r).toBeLessThanOrEqual(6);

    // This brings the total to 1360 ms, past the end of the run, so the dot rests at radius 5 and
    // the inner arc reaches (32, 18).
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.UNSAFE_getByType(Circle).props.r).toBe(5);
    const [inner] = screen.UNSAFE_getAllByType(Path);
    expect(inner!.props.d).toMatch(/ 32 18$/);
  });
});

describe('StaggeredEntrance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Removes the spy on Animated.timing, so the next test counts its own calls from zero.
    jest.restoreAllMocks();
  });

  it('index 4 starts after 240 ms and runs 420 ms with a 28 rise', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <StaggeredEntrance index={4} testID="entrance">
        <Text>Hello</Text>
      </StaggeredEntrance>,
    );
    const box = () => screen.getByTestId('entrance');
    // The delay is 4 × 60 = 240 ms; one millisecond short of it, the child must still be invisible
    // and 28 below its place.
    act(() => jest.advanceTimersByTime(239));
    expect(timing).not.toHaveBeenCalled();
    expect(box()).toHaveStyle({ opacity: 0, transform: [{ translateY: 28 }] });
    act(() => jest.advanceTimersByTime(1));
    expect(timing).toHaveBeenCalledTimes(1);
    // 240 + 420: done 660 ms after the screen appeared.
    expect(timing.mock.calls[0]![1]).toMatchObject({
      toValue: 1,
      duration: 420,
      easing: easeOutCubic,
    });
  });

  it('starts nothing when closed before its delay ends', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(
      <StaggeredEntrance index={4}>
        <Text>Gone</Text>
      </StaggeredEntrance>,
    );
    act(() => jest.advanceTimersByTime(200));
    // Unmounting at 200 ms clears the pending timer, so the later jump past 240 ms must not start
    // an animation.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('BrandWordmark and BrandBackdropCircles', () => {
  it('spell the product name and lay four circles that let touches through', () => {
    render(
      <>
        <BrandBackdropCircles color="#116C61" />
        <BrandWordmark size={27} mainColor="#12504A" accentColor="#C0552F" />
      </>,
    );
    // The name is drawn as "Lum" followed by a nested "ora", so this match needs the two pieces to
    // read as one word.
    expect(screen.getByText('Lumora')).toBeTruthy();
    const backdrop = screen.getByTestId('brand-backdrop');
    expect(backdrop).toHaveStyle({ pointerEvents: 'none', overflow: 'hidden' });
    expect(backdrop.children).toHaveLength(4);
  });
});
