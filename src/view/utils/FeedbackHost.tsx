import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { feedback, type FeedbackHost as Host, type FeedbackMessage } from '../../helper/feedback';
import { cc } from '../../themes/ConstantColors';

export const TOAST_MS = 3500;
export const SNACKBAR_MS = 2000;

interface Shown {
  id: number;
  text: string;
  color: string;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Draws the app's toasts and snackbars. Mount once at the root, above the
 * navigation. At most one of each is on screen: a new one replaces the old.
 */
export function FeedbackHost() {
  const [toast, setToast] = useState<Shown | null>(null);
  const [snack, setSnack] = useState<Shown | null>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;

  const timers = useRef<{ toast: Timer | null; snack: Timer | null }>({ toast: null, snack: null });

  useEffect(() => {
    let seq = 0;
    const t = timers.current;
    const host: Host = {
      show(m: FeedbackMessage) {
        const shown = { id: ++seq, text: m.text, color: m.color };
        if (m.kind === 'toast') {
          if (t.toast) clearTimeout(t.toast);
          setToast(shown);
          t.toast = setTimeout(
            () => setToast((cur) => (cur?.id === shown.id ? null : cur)),
            TOAST_MS,
          );
        } else {
          if (t.snack) clearTimeout(t.snack);
          setSnack(shown);
          t.snack = setTimeout(
            () => setSnack((cur) => (cur?.id === shown.id ? null : cur)),
            SNACKBAR_MS,
          );
        }
      },
    };
    feedback.setHost(host);
    return () => {
      if (feedback.currentHost() === host) feedback.setHost(null);
      if (t.toast) clearTimeout(t.toast);
      if (t.snack) clearTimeout(t.snack);
    };
  }, []);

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
});
