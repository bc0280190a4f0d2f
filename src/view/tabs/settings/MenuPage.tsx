import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../../core/hooks';
import { ProfileService } from '../../../service/ProfileService';
import { cc } from '../../../themes/ConstantColors';
import { LoginOrRegister } from '../../utils/LoginOrRegister';
import { PlaceholderPage } from '../../utils/PlaceholderPage';

/** The account menu tab: the guest prompt until a profile is held. */
export function MenuPage() {
  const profile = useWatch(ProfileService);
  if (!profile.profileDetails) {
    return (
      <View style={styles.guest} testID="menu-guest">
        <LoginOrRegister />
      </View>
    );
  }
  return <PlaceholderPage title="Menu" testID="menu-tab" />;
}

const styles = StyleSheet.create({
  guest: { flex: 1, backgroundColor: cc.white, justifyContent: 'center' },
});
