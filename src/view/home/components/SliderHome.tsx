/*
 * Shows the banners held by `SliderService` as a row of swipeable pages that moves on by itself
 * and seems to have no end. The list holds page numbers rather than banners, and a page number
 * modulo the banner count picks what is drawn. The timer, the web snap and the mouse drag hand
 * over to `slideTo`, which calls `settle` when it completes; native swipes reach `settle` through
 * the list's momentum event. Refs carry the current page, the page width and the hold, slide and
 * drag states, so the handlers read live values without being rebuilt.
 */
import { NavigationContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useWatch } from '../../../core/hooks';
import { RtlService } from '../../../service/RtlService';
import { SliderService, type BannerText } from '../../../service/home_services/SliderService';
import { argb, cc, withOpacity } from '../../../themes/ConstantColors';
import { fontFamily } from '../../../themes/fonts';
import { AppText } from '../../utils/AppText';
import { CachedImage } from '../../utils/CachedImage';

const HEIGHT = 175;
/**
 * On a carousel 400 px wide a page is 360 px, which leaves 20 px on each side for the neighbouring
 * pages.
 */
const PAGE_FRACTION = 0.9;
const STEP_MS = 5000;
const SLIDE_MS = 800;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
// The endless carousel is a window of copies of the banners; whenever it comes
// near either end it jumps back to the same banner in the middle copy.
const COPIES = 40;
const GRADIENT = argb(0xff12504a);
const LOADING_FILL = argb(0xffdcefe9);
const SUBTITLE = withOpacity(argb(0xff9fe1cb), 0.95);
// Material's "image not supported" outline, on its 24-unit grid.
const IMAGE_NOT_SUPPORTED =
  'M21.9 21.9 2.1 2.1.69 3.51 3 5.83V19c0 1.1.9 2 2 2h13.17l2.31 2.31 1.42-1.41zM5 18l3.5-4.5 2.5 3.01L12.17 15l3 3H5zm16 .17L5.83 3H19c1.1 0 2 .9 2 2v13.17z';

/**
 * The home feed's banner carousel: shown only while `SliderService` holds
 * pictures. The home tab starts `SliderService.loadSlider`.
 */
export function SliderHome() {
  // Both services are watched before the early return below, because React needs the same hooks in
  // the same order on every render.
  const slider = useWatch(SliderService);
  const rtl = useWatch(RtlService);
  const images = slider.sliderImageList;
  if (images.length === 0) return null;
  // A new banner count starts the carousel afresh on its second banner.
  return (
    <BannerCarousel
      key={images.length}
      texts={slider.sliderDetailsList}
      images={images}
      isLtr={rtl.isLtr}
    />
  );
}

function BannerCarousel({
  texts,
  images,
  isLtr,
}: {
  texts: BannerText[];
  images: string[];
  isLtr: boolean;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // At least 1, because offsets are divided by the page width to get page numbers.
  const page = Math.max(1, width * PAGE_FRACTION);
  const count = images.length;
  const total = count * COPIES;
  // `COPIES` has to stay even, so that this is a whole number of copies and `middle % count` is 0.
  // With 3 banners: 120 pages, middle 60, first 61, which shows banner 1. With a single banner `1
  // % count` is 0, so the start is the middle itself.
  const middle = count * (COPIES / 2);
  const first = middle + (1 % count);

  const list = useRef<FlatList<number>>(null);
  const navigation = useContext(NavigationContext);
  // The page number in the long list, not the banner's index. It is whole at rest but briefly
  // holds a fraction when a mouse drag or a loose web scroll ends, so that `slideTo` starts from
  // where the list really stands.
  const position = useRef(first);
  const [shown, setShown] = useState(1 % count);
  const held = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [slide] = useState(() => new Animated.Value(0));
  const sliding = useRef(false);
  const drag = useRef<{ x: number; from: number } | null>(null);
  // Read by the handlers in place of `page`, so a resize does not give `tick` a new identity and
  // restart the timer.
  const pageRef = useRef(page);
  useLayoutEffect(() => {
    pageRef.current = page;
  }, [page]);

  const positions = useMemo(() => Array.from({ length: total }, (_, i) => i), [total]);

  // Makes `p` the resting page and jumps to the middle copy when it lies in the first or last
  // copy. With 3 banners, page 117 becomes 60 and page 2 becomes 62, the same banners, so the jump
  // does not show. The double modulo covers a drag past the start: -1 gives banner 2, page 62.
  const settle = useCallback(
    (p: number) => {
      let at = p;
      if (at < count || at >= total - count) {
        at = middle + (((at % count) + count) % count);
        list.current?.scrollToOffset({ offset: at * pageRef.current, animated: false });
      }
      position.current = at;
      setShown(at % count);
    },
    [count, total, middle],
  );

  // Animates a plain number and scrolls the list to it on each change, which gives the slide its
  // own duration and curve. The listener needs the value in JavaScript, hence no native driver. An
  // interrupted slide only cleans up: `settle` runs just for one that finished.
  const slideTo = useCallback(
    (target: number) => {
      const from = position.current * pageRef.current;
      const to = target * pageRef.current;
      sliding.current = true;
      slide.setValue(from);
      const id = slide.addListener(({ value }) => {
        list.current?.scrollToOffset({ offset: value, animated: false });
      });
      Animated.timing(slide, {
        toValue: to,
        duration: SLIDE_MS,
        easing: fastOutSlowIn,
        useNativeDriver: false,
      }).start(({ finished }) => {
        slide.removeListener(id);
        sliding.current = false;
        if (finished) {
          // Lands on the exact offset first, since `settle` scrolls only when it has to jump.
          list.current?.scrollToOffset({ offset: to, animated: false });
          settle(target);
        }
      });
    },
    [slide, settle],
  );

  const tick = useCallback(() => {
    // Idle while a finger is down, a slide is running, or another page covers the home page.
    if (held.current || sliding.current) return;
    // Without a navigator around it there is no context, and the carousel keeps stepping.
    if (navigation && !navigation.isFocused()) return;
    slideTo(position.current + 1);
  }, [navigation, slideTo]);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(tick, STEP_MS);
  }, [stopTimer, tick]);

  useEffect(() => {
    startTimer();
    return () => {
      stopTimer();
      // Stopping ends a running slide as unfinished, so its listener is removed and no state is
      // set after unmounting.
      slide.stopAnimation();
    };
  }, [startTimer, stopTimer, slide]);

  // A new width moves the pages: keep the same one in view.
  useEffect(() => {
    // Page 61 sits at 21960 with 360 px pages but at 43920 with 720 px ones, so the old offset
    // would show another banner.
    list.current?.scrollToOffset({ offset: position.current * page, animated: false });
  }, [page]);

  // Browsers have no snapping scroll view: once a touch scroll comes to rest,
  // slide to the nearest whole page.
  const offsetNow = useRef(first * page);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each call restarts the 150 ms wait, so the body runs only after scroll events have stopped.
  // With 360 px pages, resting at 22100 is page 61.39, 140 px off, so it slides back to 61. Within
  // one pixel it settles without a slide.
  const snapWhenIdle = useCallback(() => {
    if (Platform.OS !== 'web') return;
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      idle.current = null;
      if (held.current || sliding.current || drag.current) return;
      const exact = offsetNow.current / pageRef.current;
      const nearest = Math.round(exact);
      if (Math.abs(exact - nearest) * pageRef.current <= 1) return settle(nearest);
      position.current = exact;
      slideTo(nearest);
    }, 150);
  }, [settle, slideTo]);
  useEffect(
    () => () => {
      if (idle.current !== null) clearTimeout(idle.current);
    },
    [],
  );

  const hold = useCallback(() => {
    held.current = true;
    stopTimer();
  }, [stopTimer]);
  // A mouse that merely leaves the carousel also ends up here; without the check it would restart
  // the five-second wait although nothing was held.
  const release = useCallback(() => {
    if (!held.current) return;
    held.current = false;
    startTimer();
    snapWhenIdle();
  }, [startTimer, snapWhenIdle]);

  // Browsers drag a scroll view only by touch; the mouse gets its own drag.
  const mouseDown = useCallback(
    (e: PointerEvent) => {
      hold();
      if (Platform.OS !== 'web' || e.nativeEvent.pointerType !== 'mouse') return;
      drag.current = { x: e.nativeEvent.clientX, from: position.current * pageRef.current };
    },
    [hold],
  );
  const mouseMove = useCallback((e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Moving the mouse left lowers `clientX` and raises the offset, which brings in the next
    // banner.
    const offset = d.from - (e.nativeEvent.clientX - d.x);
    list.current?.scrollToOffset({ offset, animated: false });
  }, []);
  // Serves pointer up, cancel and leave alike. The drag is cleared first, so a leave that follows
  // an up does not slide again. From page 61 of 360 px, a 200 px drag to the left ends at 61.56
  // and slides on to 62.
  const mouseUp = useCallback(
    (e: PointerEvent) => {
      const d = drag.current;
      drag.current = null;
      if (d) {
        const offset = d.from - (e.nativeEvent.clientX - d.x);
        position.current = offset / pageRef.current;
        slideTo(Math.round(position.current));
      }
      release();
    },
    [release, slideTo],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offsetNow.current = e.nativeEvent.contentOffset.x;
      // A slide or a mouse drag sets `position` itself when it ends; following its scroll events
      // here would overwrite the page it started from.
      if (sliding.current || drag.current) return;
      const p = Math.round(offsetNow.current / pageRef.current);
      // Keeps the announced banner in step during a swipe and ignores overscroll. The jump to the
      // middle copy is left to `settle`, once the movement is over.
      if (p !== position.current && p >= 0 && p < total) {
        position.current = p;
        setShown(p % count);
      }
      snapWhenIdle();
    },
    [count, total, snapWhenIdle],
  );
  // Runs when the momentum ends, not when the finger lifts, so the offset is the final one.
  const onDragEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (sliding.current) return;
      settle(Math.round(e.nativeEvent.contentOffset.x / pageRef.current));
    },
    [settle],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A zero width is ignored and the last usable one kept.
    if (w > 0) setWidth(w);
  }, []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => {
      // Texts and pictures are separate lists matched by index; a picture without a text gets
      // empty lines.
      const i = item % count;
      return (
        <BannerPage
          text={texts[i] ?? { title: '', subtitle: '' }}
          image={images[i] ?? ''}
          isLtr={isLtr}
          width={page}
          screenWidth={window.width}
        />
      );
    },
    [count, texts, images, isLtr, page, window.width],
  );
  // Lets the list open at `initialScrollIndex` without measuring the pages before it. The side
  // padding is left out on purpose: scrolling to `page * index` then leaves half the spare width
  // on each side, which centres the page.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: page, offset: page * index, index }),
    [page],
  );

  return (
    <View
      style={styles.carousel}
      onLayout={onLayout}
      onTouchStart={hold}
      onTouchEnd={release}
      onTouchCancel={release}
      onPointerDown={mouseDown}
      onPointerMove={mouseMove}
      onPointerUp={mouseUp}
      onPointerCancel={mouseUp}
      onPointerLeave={mouseUp}
      testID="banner-carousel"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={shown + 1}
      aria-valuetext={`${shown + 1} / ${count}`}
    >
      <FlatList
        ref={list}
        horizontal
        data={positions}
        keyExtractor={String}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={first}
        initialNumToRender={3}
        windowSize={3}
        extraData={page}
        snapToInterval={page}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: (width - page) / 2 }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={hold}
        onMomentumScrollEnd={onDragEnd}
      />
    </View>
  );
}

function BannerPage({
  text,
  image,
  isLtr,
  width,
  screenWidth,
}: {
  text: BannerText;
  image: string;
  isLtr: boolean;
  width: number;
  screenWidth: number;
}) {
  const [failed, setFailed] = useState(false);
  // SVG ids are shared by the whole web document, so each page needs its own for its gradient.
  // Characters from `useId` that could break the `url(#...)` reference are dropped.
  const gradientId = 'banner' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const side = isLtr ? styles.textsLtr : styles.textsRtl;
  const align = isLtr ? styles.alignLeft : styles.alignRight;
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.box} testID="banner-page">
        {failed ? (
          <View style={styles.failed} testID="banner-image-failed">
            <Svg width={36} height={36} viewBox="0 0 24 24">
              <Path d={IMAGE_NOT_SUPPORTED} fill={cc.secondaryColor} />
            </Svg>
          </View>
        ) : (
          <CachedImage
            uri={image}
            fit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
            testID="banner-image"
          />
        )}
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
          <Defs>
            {/* Darkest where the reading starts. */}
            <LinearGradient
              id={gradientId}
              x1={isLtr ? '0' : '1'}
              y1="0"
              x2={isLtr ? '1' : '0'}
              y2="0"
            >
              <Stop offset="0" stopColor={GRADIENT} stopOpacity={0.82} />
              <Stop offset="0.55" stopColor={GRADIENT} stopOpacity={0.45} />
              <Stop offset="1" stopColor={GRADIENT} stopOpacity={0.05} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
        {/* Shown as the server sent them. */}
        <View style={[styles.texts, side]} pointerEvents="none">
          <AppText
            style={[styles.title, align, { width: screenWidth / 1.9 }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {text.title}
          </AppText>
          <View style={styles.gap} />
          <AppText
            style={[styles.subtitle, align, { width: screenWidth / 2 - 20 }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {text.subtitle}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: HEIGHT, width: '100%' },
  page: { height: HEIGHT },
  box: {
    flex: 1,
    marginHorizontal: 6,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: LOADING_FILL,
  },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  textsLtr: { left: 22, alignItems: 'flex-start' },
  textsRtl: { right: 22, alignItems: 'flex-end' },
  alignLeft: { textAlign: 'left', writingDirection: 'ltr' },
  alignRight: { textAlign: 'right', writingDirection: 'rtl' },
  title: {
    color: cc.white,
    fontFamily: fontFamily('BricolageGrotesque', 700),
    fontSize: 21,
    letterSpacing: -0.3,
    lineHeight: 21 * 1.15,
  },
  gap: { height: 7 },
  subtitle: {
    color: SUBTITLE,
    fontFamily: fontFamily('Manrope', 500),
    fontSize: 13.5,
    lineHeight: 13.5 * 1.35,
  },
});
