import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { OverlayFrame } from '../../utils/OverlayFrame';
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
  // Aspect 0.75, fitted inside the screen with room for the name.
  const boxWidth = Math.min(width - 64, (height - 200) * 0.75);
  return (
    <OverlayFrame
      onClose={onClose}
      barrierColor="rgba(0,0,0,0.54)"
      dialogStyle={styles.dialog}
      testID="staff-full-body"
      barrierTestID="staff-full-body-barrier"
    >
      <StaffPhoto
        url={url}
        width={boxWidth}
        height={boxWidth / 0.75}
        fit="contain"
        failedIcon="brokenImage"
      />
      <AppText style={styles.name}>{name}</AppText>
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: cc.white, borderRadius: 12, padding: 12, alignItems: 'center' },
  name: { marginTop: 12, fontSize: 16, fontWeight: '700', color: cc.headingColor },
});
