/*
 * Receives messages from the shared `feedback` object and draws them on a layer over the app. On
 * mount an effect registers a host object; its `show` puts a message in one of three slots by
 * kind, and its `dismiss` takes the top bar away. Each slot has its own state and timer, so a
 * toast, a snackbar and a top bar can be visible together. Unmounting unregisters the host and
 * stops its timers.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { feedback, type FeedbackHost as Host, type FeedbackMessage } from '../../helper/feedback';
import { cc } from '../../themes/ConstantColors';

export const TOAST_MS = 3500;
export const SNACKBAR_MS = 2000;
/** The top snack bar's slide in and out. */
export const SLIDE_MS = 250;
/**
 * Vertical offset at which the bar's slide in starts and its slide out ends; 0 is its resting
 * place.
 */
const SLIDE_FROM = -120;

/**
 * One message on screen. The id is also the view's key, so a replacement mounts a fresh view, and
 * it lets a late timer tell whether its own message is still shown.
 */
interface Shown {
  id: number;
  text: string;
  color: string;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Draws the app's toasts and snackbars. Mount once at the root, above the
 * navigation. At most one of each is on screen: a new one replaces the old.
 * The top snack bar has no timer: it slides away when its handle dismisses it.
 */
export function FeedbackHost() {
  const [toast, setToast] = useState<Shown | null>(null);
  const [snack, setSnack] = useState<Shown | null>(null);
  const [top, setTop] = useState<Shown | null>(null);
  // Created once and kept, so the effect below, which depends on it, registers the host once per
  // mount.
  const [slide] = useState(() => new Animated.Value(SLIDE_FROM));
  // Null without a provider above; the insets then count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;
  const topInset = insets?.top ?? 0;

  // The top bar that may still be dismissed. It becomes null as soon as dismissal starts, while
  // `top` keeps the bar drawn until the slide ends.
  const topId = useRef<number | null>(null);
  const timers = useRef<{ toast: Timer | null; snack: Timer | null; top: Timer | null }>({
    toast: null,
    snack: null,
    top: null,
  });

  useEffect(() => {
    const t = timers.current;
    const slideTo = (toValue: number) =>
      Animated.timing(slide, {
        toValue,
        duration: SLIDE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    const host: Host = {
      show(m: FeedbackMessage, id: number) {
        const shown = { id, text: m.text, color: m.color };
        if (m.kind === 'topSnackbar') {
          // A removal may still be pending from an earlier bar that was sliding out.
          if (t.top) clearTimeout(t.top);
          t.top = null;
          topId.current = id;
          setTop(shown);
          // Stops a running slide and moves the bar back off screen, so a replacement slides in as
          // well.
          slide.setValue(SLIDE_FROM);
          slideTo(0);
        } else if (m.kind === 'toast') {
          // The time starts anew with each toast: one sent at 0 ms and replaced at 3000 ms leaves
          // the second up until 6500 ms.
          if (t.toast) clearTimeout(t.toast);
          setToast(shown);
          t.toast = setTimeout(
            () => setToast((cur) => (cur?.id === shown.id ? null : cur)),
            TOAST_MS,
          );
        } else {
          // Any other kind is treated as a bottom snackbar.
          if (t.snack) clearTimeout(t.snack);
          setSnack(shown);
          t.snack = setTimeout(
            () => setSnack((cur) => (cur?.id === shown.id ? null : cur)),
            SNACKBAR_MS,
          );
        }
      },
      dismiss(id: number) {
        // Ignores the handle of a replaced bar and a second call on the same handle.
        if (topId.current !== id) return;
        topId.current = null;
        slideTo(SLIDE_FROM);
        // Removed by a timer of our own, so the end does not hang on the animation.
        if (t.top) clearTimeout(t.top);
        t.top = setTimeout(() => setTop((now) => (now?.id === id ? null : now)), SLIDE_MS);
      },
    };
    feedback.setHost(host);
    return () => {
      // A different host may have registered since; clearing it here would cut off its messages.
      if (feedback.currentHost() === host) feedback.setHost(null);
      if (t.toast) clearTimeout(t.toast);
      if (t.snack) clearTimeout(t.snack);
      if (t.top) clearTimeout(t.top);
    };
  }, [slide]);

  // The full-screen layer lets touches through to the app, as do the toast and the top bar. The
  // toast sits 56 above the bottom inset: an inset of 34 puts it at 90.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toast && (
        <View style={[styles.toastRow, { bottom: bottom + 56 }]} pointerEvents="none">
          <View
            key={toast.id}
            testID="toast"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.toast, { backgroundColor: toast.color }]}
          >
            <AppText style={styles.toastText}>{toast.text}</AppText>
          </View>
        </View>
      )}
      {top && (
        <Animated.View
          key={top.id}
          testID="top-snackbar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          pointerEvents="none"
          style={[
            styles.top,
            {
              backgroundColor: top.color,
              paddingTop: 14 + topInset,
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <AppText style={styles.topText}>{top.text}</AppText>
        </Animated.View>
      )}
      {snack && (
        <View
          key={snack.id}
          testID="snackbar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.snack, { backgroundColor: snack.color, paddingBottom: 14 + bottom }]}
        >
          <AppText style={styles.snackText}>{snack.text}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Both bars touch the screen's edge and take the inset as extra padding, so their colour reaches
 * the edge while the text stays clear of it.
 */
const styles = StyleSheet.create({
  toastRow: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  toast: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 480 },
  toastText: { color: cc.white, fontSize: 16, textAlign: 'center' },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  snackText: { color: cc.white, fontSize: 14 },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  topText: { color: cc.white, fontSize: 14, textAlign: 'center' },
});
