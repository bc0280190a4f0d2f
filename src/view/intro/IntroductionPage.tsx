/*
 * Shows the introduction slides in a horizontal pager and, once the user finishes or skips, stores
 * the "intro" flag and opens the landing shell. A swipe reaches `select` through `onScroll`; the
 * main button goes through `animateTo`, or through `_finish` on the last slide, as "Skip" does
 * from the others. The page number lives twice, in `current` for drawing and in `currentRef` for
 * callbacks, and `select` is the one place that changes both. Scroll positions are counted from
 * the left, so page numbers pass through `slot` before they become offsets, and back again.
 */
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { globals } from '../../core/globals';
import { useRegistry, useWatch } from '../../core/hooks';
import { useTextScale } from '../../core/textScale';
import { toUntilPage } from '../../helper/extension/navigation';
import { tr } from '../../helper/extension/text';
import { debugLog } from '../../helper/logger';
import { RtlService } from '../../service/RtlService';
import { brandDot, brandMint, cc } from '../../themes/ConstantColors';
import { fontFamily } from '../../themes/fonts';
import { AppText } from '../utils/AppText';
import { BrandBackdropCircles, RippleMarkPainter } from '../utils/brand';
import { easeOutCubic } from '../utils/brand/curves';
import { Icon } from '../utils/icons';
import { IntroHelper, SLIDE_COUNT } from './IntroHelper';
import { VerticalGradient } from '../utils/brand/VerticalGradient';

const LAST = SLIDE_COUNT - 1;
const FLOAT_MS = 3000;
const PAGE_MS = 350;
const SKIP_FADE_MS = 250;
const DOT_MS = 300;
const LABEL_FADE_MS = 220;
/**
 * The web has no native animation driver, so opacity and transform animations run in JavaScript
 * there.
 */
const useNative = Platform.OS !== 'web';

/** Image height: 200 on screens under 610 high, 320 otherwise. */
export function introImageHeight(screenHeight: number): number {
  return screenHeight < 610 ? 200 : 320;
}

// The float offset −6 + 12 × easeInOut(t), sampled so the native driver can run it.
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
/**
 * Seventeen samples from t = 0 to 1: the start gives −6, the middle (i = 8, eased to 0.5) gives 0
 * and the end gives +6. The controller itself runs linearly, because the easing is already in
 * these outputs.
 */
const FLOAT_RANGE = (() => {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= 16; i++) {
    inputRange.push(i / 16);
    outputRange.push(-6 + 12 * easeInOut(i / 16));
  }
  return { inputRange, outputRange };
})();

/** Shown once, at the first start: three slides, then the landing shell. */
export function IntroductionPage() {
  const registry = useRegistry();
  const ltr = useWatch(RtlService).isLtr;
  const insets = useContext(SafeAreaInsetsContext);
  const scale = useTextScale();
  const [current, setCurrent] = useState(0);
  // The same page as `current`, readable in callbacks without waiting for a render and without
  // making them depend on the state.
  const currentRef = useRef(0);
  // Starts as the window width so the slides have a size on the first paint; `onLayout` then puts
  // the pager's measured width in its place.
  const [pageWidth, setPageWidth] = useState(() => Dimensions.get('window').width);
  const pager = useRef<ScrollView>(null);
  // Last known scroll position in pixels from the left; `animateTo` starts from it.
  const offset = useRef(0);
  const paging = useRef<Animated.CompositeAnimation | null>(null);
  // False once the screen is unmounted, so a flag write that ends late does not navigate.
  const shown = useRef(true);
  // Stays true after the first finish, so a mounted screen leaves at most once.
  const finishing = useRef(false);

  // _floatController: 3 s forward, 3 s back, for as long as the screen lives.
  const _floatController = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(_floatController, {
        toValue,
        duration: FLOAT_MS,
        easing: Easing.linear,
        useNativeDriver: useNative,
      });
    // The sequence ends at 0, the value the loop restarts from, so the picture does not jump
    // between rounds of six seconds.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [_floatController]);
  const floatY = useMemo(() => _floatController.interpolate(FLOAT_RANGE), [_floatController]);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
      paging.current?.stop();
    };
  }, []);

  // The pager itself always scrolls left to right, and in right-to-left the
  // slides are laid out last first: browsers and Android disagree on what a
  // right-to-left scroll offset means, a left-to-right one means the same
  // everywhere. `slot` turns a page into its place from the left, and back.
  const slot = useCallback((i: number) => (ltr ? i : LAST - i), [ltr]);

  // Clamps first, so an overscroll that rounds to −1 or 3 counts as page 0 or 2. Scroll events
  // come many times per swipe, and the early return spares a state update while the page stays the
  // same. The ref is written before the state, so a second event ahead of the render compares with
  // the newest page.
  const select = useCallback((page: number) => {
    const p = Math.max(0, Math.min(LAST, page));
    if (p === currentRef.current) return;
    currentRef.current = p;
    setCurrent(p);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With pages 400 wide, x = 650 gives 1.625 and rounds to place 2: page 2 left to right, page
      // 0 right to left. Storing x here also lets a button press continue from wherever a swipe
      // left the pager.
      offset.current = e.nativeEvent.contentOffset.x;
      // The page counts as changed once it is more than half in view.
      if (pageWidth > 0) select(slot(Math.round(offset.current / pageWidth)));
    },
    [pageWidth, select, slot],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A zero width is ignored, because it would collapse the slides and leave no page size to
    // divide the offset by.
    if (w > 0) setPageWidth(w);
  }, []);

  // Keep the current slide in view when the width or the direction changes,
  // and start right-to-left on the first slide, which then stands at the right end.
  useLayoutEffect(() => {
    // A running animation aims at an offset worked out from the old width or direction, and would
    // pull the pager away again.
    paging.current?.stop();
    // Reads the ref and not `current`: with the state as a dependency this effect would run on
    // each page change and cut the paging animation short.
    offset.current = slot(currentRef.current) * pageWidth;
    pager.current?.scrollTo({ x: offset.current, animated: false });
  }, [pageWidth, slot]);

  const animateTo = useCallback(
    (page: number) => {
      // With pages 400 wide, page 2 lies at x = 800 left to right and at x = 0 right to left.
      const to = slot(page) * pageWidth;
      // Two animations must not both drive the scroll position. The stopped one ends with
      // `finished` false, so it removes its listener but selects no page.
      paging.current?.stop();
      if (Platform.OS === 'web') {
        // The browser's own smooth scroll keeps to the snap points; its scroll
        // events move the dots, as a swipe does.
        pager.current?.scrollTo({ x: to, animated: true });
        // No animation runs on this path, so `offset` and the page follow from `onScroll` alone.
        return;
      }
      // Starting from the last reported offset lets a press in mid-swipe go on from there instead
      // of jumping back to a page edge.
      const x = new Animated.Value(offset.current);
      // `scrollTo` takes plain numbers, so the animated value is passed on through a listener.
      // That is also why the animation below stays on the JavaScript driver.
      const id = x.addListener(({ value }) =>
        pager.current?.scrollTo({ x: value, animated: false }),
      );
      const run = Animated.timing(x, {
        toValue: to,
        duration: PAGE_MS,
        easing: easeOutCubic,
        useNativeDriver: false,
      });
      paging.current = run;
      run.start(({ finished }) => {
        x.removeListener(id);
        // Selecting the page here settles the dots even if the last steps raised no scroll event.
        // An interrupted run must skip this, or it would overwrite the page and offset of the one
        // that replaced it.
        if (finished) {
          offset.current = to;
          select(page);
        }
      });
    },
    [pageWidth, select, slot],
  );

  const _finish = useCallback(async () => {
    if (finishing.current) return;
    // Set before the first `await`, so a second press during the write returns at once and the
    // flag is written a single time.
    finishing.current = true;
    const prefs = registry.platform.preferences;
    try {
      // Inside the `try`, so storage that fails to load also leads on to the landing shell.
      await prefs.ready();
      // Wait for the write: leaving first could lose it, and the introduction
      // would come back at the next start.
      await prefs.setBool('intro', true);
    } catch (e) {
      // A store that refuses must not keep the user here; only then does the
      // introduction show again next time.
      debugLog('intro flag not written', e);
    }
    // Runs after success and failure alike, but not when the screen has gone in the meantime, as
    // it would then replace the pages of wherever the user is now.
    if (shown.current) toUntilPage();
  }, [registry]);

  const onMainButton = () => {
    // Reads the ref, so a press just after a page change acts on the new page even before the
    // screen is redrawn.
    if (currentRef.current >= LAST) void _finish();
    else animateTo(currentRef.current + 1);
  };

  const isLast = current === LAST;
  // `||` and not `??`, so a height still at 0 also falls back to the window's height.
  const imageHeight = introImageHeight(globals.screenHeight || Dimensions.get('window').height);
  // The context is null without a provider above; the insets then count as 0.
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;

  // The slides are mapped in order of place, so right to left yields pages 2, 1, 0, each keyed by
  // its page number. Each slide sets its own direction, because it would otherwise inherit the
  // left-to-right one forced on the pager.
  return (
    <View style={styles.root} testID="introduction">
      <VerticalGradient id="introGradient" from={cc.pageBackground} to={cc.secondaryLight} />
      <BrandBackdropCircles color={cc.secondaryColor} />
      <View
        style={[
          styles.content,
          { paddingTop: top, paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 },
        ]}
      >
        <View style={styles.header}>
          <RippleMarkPainter
            size={34}
            arcProgress={1}
            dotScale={1}
            tileShown
            tileColor={cc.brandDark}
            innerArcColor={cc.white}
            outerArcColor={brandMint}
            dotColor={brandDot}
          />
          <SkipButton hidden={isLast} onPress={() => void _finish()} />
        </View>

        <ScrollView
          ref={pager}
          testID="intro-pager"
          style={styles.pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={onLayout}
        >
          {Array.from({ length: SLIDE_COUNT }, (_, at) => slot(at)).map((i) => (
            <View
              key={i}
              style={[styles.slide, { width: pageWidth, direction: ltr ? 'ltr' : 'rtl' }]}
              testID={`intro-slide-${i}`}
            >
              <Animated.Image
                source={IntroHelper.getImage(i)}
                resizeMode="contain"
                style={[styles.image, { height: imageHeight, transform: [{ translateY: floatY }] }]}
                testID={`intro-image-${i}`}
              />
              <View style={{ height: 34 }} />
              <AppText style={[styles.title, { lineHeight: 25 * 1.2 * scale }]}>
                {IntroHelper.geTitle(i)}
              </AppText>
              <View style={{ height: 12 }} />
              <AppText style={[styles.text, { lineHeight: 15 * 1.55 * scale }]}>
                {IntroHelper.geSubTitle(i)}
              </AppText>
            </View>
          ))}
        </ScrollView>

        <View style={styles.dots}>
          {Array.from({ length: SLIDE_COUNT }, (_, i) => (
            <Dot key={i} active={i === current} testID={`intro-dot-${i}`} />
          ))}
        </View>

        <Pressable
          style={[styles.button, { marginBottom: bottom + 24 }]}
          onPress={onMainButton}
          testID="intro-next"
          accessibilityRole="button"
        >
          <CrossFadeLabel text={tr(isLast ? 'Get Started' : 'Continue')} />
          <View style={{ width: 8 }} />
          <Icon name="arrowBack" size={21} color={cc.white} mirrored={ltr} />
        </Pressable>
      </View>
    </View>
  );
}

/** "Skip": fades out on the last slide, where it cannot be pressed. */
function SkipButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  // Created once in state and already at its resting value, so the first paint shows no fade.
  const opacity = useState(() => new Animated.Value(hidden ? 0 : 1))[0];
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: SKIP_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: useNative,
    });
    run.start();
    // Stopping leaves the opacity where it is, so swiping back in mid-fade brings the button in
    // from that point.
    return () => run.stop();
  }, [hidden, opacity]);
  return (
    <Animated.View style={{ opacity }} pointerEvents={hidden ? 'none' : 'auto'}>
      <Pressable
        onPress={onPress}
        disabled={hidden}
        style={styles.skip}
        testID="intro-skip"
        accessibilityRole="button"
        accessibilityState={{ disabled: hidden }}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        <AppText style={styles.skipText}>{tr('Skip')}</AppText>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The alpha is 56 / 255 ≈ 0.2196.
 */
const DOT_OFF = 'rgba(17, 108, 97, 0.2196)'; // 0xFF116C61 at alpha 56
const DOT_ON = 'rgba(192, 85, 47, 1)'; // 0xFFC0552F

function Dot({ active, testID }: { active: boolean; testID: string }) {
  // One value from 0 to 1 drives both width and colour, so they stay in step: at 0.5 the dot is
  // 19.5 wide, halfway between 9 and 30.
  const t = useState(() => new Animated.Value(active ? 1 : 0))[0];
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      easing: easeOutCubic,
      useNativeDriver: false, // width and colour
    });
    run.start();
    return () => run.stop();
  }, [active, t]);
  const style = useMemo(
    () => ({
      width: t.interpolate({ inputRange: [0, 1], outputRange: [9, 30] }),
      backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [DOT_OFF, DOT_ON] }),
    }),
    [t],
  );
  return (
    <Animated.View
      style={[styles.dot, style]}
      testID={testID}
      accessibilityState={{ selected: active }}
    />
  );
}

/** The button label: a changed text cross-fades with the old one. */
function CrossFadeLabel({ text }: { text: string }) {
  // `previous` is null except while a fade runs; the old text is kept here because the prop
  // already carries the new one.
  const [labels, setLabels] = useState<{ current: string; previous: string | null }>({
    current: text,
    previous: null,
  });
  // Setting state during render makes React redo this component before it commits, so the new text
  // first appears together with the old one. The comparison is false on the second pass, which
  // ends the repeat.
  if (labels.current !== text) setLabels({ current: text, previous: labels.current });
  const fade = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    // Covers the first mount, and the run caused by clearing `previous` after a fade, when there
    // is nothing to animate.
    if (labels.previous === null) return;
    fade.setValue(0);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: LABEL_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: useNative,
    });
    run.start(({ finished }) => {
      // The old label is dropped only if the state is still the one this fade began with; after a
      // newer change it belongs to the next fade.
      if (finished) setLabels((l) => (l === labels ? { current: l.current, previous: null } : l));
    });
    return () => run.stop();
  }, [labels, fade]);
  // The complement of `fade`: when the new label is at 0.25, the old one is at 0.75.
  const fadeOut = useMemo(
    () => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    [fade],
  );
  return (
    <View style={styles.labelBox}>
      {labels.previous !== null ? (
        <Animated.View style={[styles.previousLabel, { opacity: fadeOut }]} pointerEvents="none">
          <AppText style={styles.buttonText} numberOfLines={1}>
            {labels.previous}
          </AppText>
        </Animated.View>
      ) : null}
      <Animated.View style={{ opacity: labels.previous !== null ? fade : 1 }}>
        <AppText style={styles.buttonText} numberOfLines={1}>
          {labels.current}
        </AppText>
      </Animated.View>
    </View>
  );
}

/**
 * `previousLabel` is taken out of the layout, so the new text alone sizes the label box. A left
 * edge at 50% moved back by 120, half its width of 240, centres the old text over the new one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: cc.pageBackground },
  content: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingTop: 14,
    paddingRight: 12,
  },
  skip: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: cc.secondaryColor, fontFamily: fontFamily('Manrope', 700), fontSize: 15 },
  // Left to right in either direction; see `slot`.
  pager: { flex: 1, direction: 'ltr' },
  slide: { paddingHorizontal: 32, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%' },
  title: {
    color: cc.brandDark,
    fontFamily: fontFamily('BricolageGrotesque', 700),
    fontSize: 25,
    letterSpacing: -0.4,
    textAlign: 'center',
  },
  text: {
    color: cc.paragraphColor,
    fontFamily: fontFamily('Manrope', 500),
    fontSize: 15,
    textAlign: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 9, borderRadius: 6, marginHorizontal: 4 },
  button: {
    marginHorizontal: 24,
    marginTop: 30,
    height: 58,
    borderRadius: 14,
    backgroundColor: cc.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelBox: { alignItems: 'center', justifyContent: 'center' },
  previousLabel: {
    position: 'absolute',
    width: 240,
    left: '50%',
    marginLeft: -120,
    alignItems: 'center',
  },
  buttonText: { color: cc.white, fontFamily: fontFamily('Manrope', 700), fontSize: 16.5 },
});
