import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { alerts, type AppAlert } from '../../helper/alerts';
import { cc } from '../../themes/ConstantColors';
import { AppText } from './AppText';
import { CustomButton } from './CustomButton';
import { Icon } from './icons';

export const ALERT_GROW_MS = 500;

/**
 * The root's modal alerts: one at a time, over whatever page is on top. Mount
 * once at the root, above the navigation; alerts that arrive meanwhile wait.
 */
export function AlertHost(): React.ReactElement | null {
  const alert = useSyncExternalStore(alerts.subscribe, alerts.current, alerts.current);
  if (!alert) return null;
  return <AlertView key={alert.id} alert={alert} />;
}

function AlertView({ alert }: { alert: AppAlert }) {
  const [grow] = useState(() => new Animated.Value(0));
  const onClose = useCallback(() => alerts.dismiss(alert.id), [alert.id]);

  useEffect(() => {
    const run = Animated.timing(grow, {
      toValue: 1,
      duration: ALERT_GROW_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [grow]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        testID="alert-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
        accessible={false}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          testID="alert"
          accessibilityRole="alert"
          style={[styles.dialog, { transform: [{ scale: grow }] }]}
        >
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            style={styles.close}
          >
            <Icon name="close" size={18} color={cc.headingColor} />
          </Pressable>
          <View style={styles.card}>
            <AppText style={styles.title}>{alert.title}</AppText>
            <AppText style={styles.body} numberOfLines={2} ellipsizeMode="tail">
              {alert.body}
            </AppText>
            <CustomButton text="Ok" onPress={onClose} isLoading={false} />
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: cc.white,
    borderRadius: 8,
    paddingBottom: 14,
  },
  close: { position: 'absolute', top: 2, right: 4, padding: 2, zIndex: 1 },
  card: {
    marginTop: 22,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 14,
    borderRadius: 7,
    backgroundColor: cc.white,
    boxShadow: '0px 13px 13px -2px rgba(0, 0, 0, 0.01)',
  },
  title: { fontSize: 16, color: cc.headingColor, textAlign: 'center' },
  body: {
    fontSize: 14,
    color: cc.headingColor,
    textAlign: 'center',
    marginTop: 7,
    marginBottom: 25,
  },
});
