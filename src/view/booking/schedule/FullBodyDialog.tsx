import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { StaffPhoto } from './StaffPhoto';

/** A member's full-body picture over the page; a tap outside or the back key closes it. */
export function FullBodyDialog({
  url,
  name,
  onClose,
}: {
  url: string;
  name: string;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
  // Aspect 0.75, fitted inside the screen with room for the name.
  const boxWidth = Math.min(width - 64, (height - 200) * 0.75);
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID="staff-full-body">
      <Pressable
        testID="staff-full-body-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
        accessible={false}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.dialog}>
          <StaffPhoto
            url={url}
            width={boxWidth}
            height={boxWidth / 0.75}
            fit="contain"
            failedIcon="brokenImage"
          />
          <AppText style={styles.name}>{name}</AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: cc.white, borderRadius: 12, padding: 12, alignItems: 'center' },
  name: { marginTop: 12, fontSize: 16, fontWeight: '700', color: cc.headingColor },
});
