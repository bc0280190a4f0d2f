import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { cc } from '../../themes/ConstantColors';
import { Icon } from './icons';

/** The back key closes what is open instead of the page under it. */
export function useBackCloses(onClose: () => void): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
}

/** A scale from 0 to 1 over `ms`, started on mount. */
export function useGrowIn(ms: number): Animated.Value {
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(grow, {
      toValue: 1,
      duration: ms,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [grow, ms]);
  return grow;
}

/** The "Close" cross in a dialog's corner. */
export function OverlayCloseButton({
  onPress,
  size,
  hitSlop,
  style,
  testID,
}: {
  onPress: () => void;
  size: number;
  hitSlop: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      <Icon name="close" size={size} color={cc.headingColor} />
    </Pressable>
  );
}

/**
 * A modal dialog over the page: a dimmed barrier that closes it on a tap, the
 * back key closing it too, and the dialog centred, grown in when `growMs` is given.
 */
export function OverlayFrame({
  onClose,
  barrierColor,
  growMs,
  dialogStyle,
  testID,
  barrierTestID,
  dialogTestID,
  dialogRole,
  centreStyle,
  children,
}: {
  onClose: () => void;
  barrierColor: string;
  growMs?: number;
  dialogStyle?: StyleProp<ViewStyle>;
  /** Extra style of the full-screen box that centres the dialog (its side margins). */
  centreStyle?: StyleProp<ViewStyle>;
  testID?: string;
  barrierTestID?: string;
  dialogTestID?: string;
  dialogRole?: AccessibilityRole;
  children: ReactNode;
}) {
  useBackCloses(onClose);
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID={testID}>
      <Pressable
        testID={barrierTestID}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={onClose}
        accessible={false}
      />
      <View style={[styles.centre, centreStyle]} pointerEvents="box-none">
        {growMs === undefined ? (
          <View testID={dialogTestID} accessibilityRole={dialogRole} style={dialogStyle}>
            {children}
          </View>
        ) : (
          <GrowingDialog ms={growMs} testID={dialogTestID} role={dialogRole} style={dialogStyle}>
            {children}
          </GrowingDialog>
        )}
      </View>
    </View>
  );
}

function GrowingDialog({
  ms,
  testID,
  role,
  style,
  children,
}: {
  ms: number;
  testID?: string;
  role?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const grow = useGrowIn(ms);
  return (
    <Animated.View
      testID={testID}
      accessibilityRole={role}
      style={[style, { transform: [{ scale: grow }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
