import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRead } from '../../../core/hooks';
import { PushNotificationService } from '../../../service/PushNotificationService';
import { cc } from '../../../themes/ConstantColors';
import { DetailsIcon } from './detailsIcons';

/**
 * The chat entry of the bottom bar. Whether it is there is decided when the bar
 * is built: credentials that arrive later add no icon.
 */
export function ServiceDetailsChatIcon({ onPress }: { onPress: () => void }) {
  const push = useRead(PushNotificationService);
  const [offered] = useState(() => !!push.pushInstanceId);
  if (!offered) return <View testID="details-no-chat" />;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Chat"
      style={styles.icon}
      testID="details-chat"
    >
      <DetailsIcon name="messageOutline" size={40} color={cc.primaryColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { marginLeft: 12, justifyContent: 'center' },
});
