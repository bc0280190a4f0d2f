/*
 * Draws the account tab as one scrolling column, or a centred login-or-register prompt while no
 * profile details are held. It watches three services, so a profile that arrives, a changed
 * permission or a new set of strings redraws it. The rows are built by a SettingsHelper and nearly
 * all push a named page; logout instead raises `popupOpen`, the one piece of state kept here,
 * which the popup lowers through its close callback. The chat button and the popup stand outside
 * the scroll view, so they do not move with the rows.
 */
import React, { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useWatch } from '../../../core/hooks';
import { pushPage } from '../../../core/navigation';
import { tr } from '../../../helper/tr';
import { AppStringService } from '../../../service/AppStringService';
import { PermissionsService } from '../../../service/PermissionsService';
import { ProfileService } from '../../../service/ProfileService';
import { cc } from '../../../themes/ConstantColors';
import { CommonHelper, physicsCommon } from '../../utils/CommonHelper';
import { LoginOrRegister } from '../../utils/LoginOrRegister';
import {
  ChatIcon,
  MenuNameImageSection,
  MenuPersonalInfoSection,
  SettingsPageGrid,
} from './MenuSections';
import { SettingsHelper } from './SettingsHelper';

const helper = new CommonHelper();

/** The account menu tab: the guest prompt until a profile is held. */
export function MenuPage() {
  // Called for the subscription alone: the result is dropped, but the `tr` texts below are drawn
  // again when the strings change.
  useWatch(AppStringService);
  const profile = useWatch(ProfileService);
  const permissions = useWatch(PermissionsService);
  const insets = useContext(SafeAreaInsetsContext);
  // Lives in the page because the helper is made anew on each render and would forget it.
  const [popupOpen, setPopupOpen] = useState(false);

  // All hooks stand above this return. One placed below it would run only for a held profile and
  // break React's fixed hook order on the switch.
  if (!profile.profileDetails) {
    return (
      <View style={styles.guest} testID="menu-guest">
        <LoginOrRegister />
      </View>
    );
  }

  const settings = new SettingsHelper();
  const option = settings.settingOption.bind(settings);
  // A refused permission makes the tap do nothing; the row stays in the list.
  const openWallet = () => {
    // The switch as it is now, not as it was when the tab was drawn.
    if (PermissionsService.allow(permissions.wallet)) pushPage('Wallet');
  };

  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]} testID="menu-tab">
      <ScrollView {...physicsCommon} contentContainerStyle={styles.column}>
        <MenuNameImageSection />
        <SettingsPageGrid />
        {settings.borderBold(30, 20)}
        <MenuPersonalInfoSection />
        {settings.borderBold(35, 8)}
        {option('ticket', tr('Support Ticket'), () => pushPage('MyTickets'), 'menu-tickets')}
        {helper.dividerCommon()}
        {option('wallet', tr('Wallet'), openWallet, 'menu-wallet')}
        {helper.dividerCommon()}
        {option(
          'wellness',
          tr('Wellness & Rewards'),
          () => pushPage('WellnessHub'),
          'menu-wellness',
        )}
        {helper.dividerCommon()}
        {option('reports', tr('My report list'), () => pushPage('MyReportList'), 'menu-reports')}
        {helper.dividerCommon()}
        {option(
          'editProfile',
          tr('Edit Profile'),
          () => pushPage('ProfileEdit'),
          'menu-edit-profile',
        )}
        {helper.dividerCommon()}
        {option(
          'changePassword',
          tr('Change Password'),
          () => pushPage('ChangePassword'),
          'menu-change-password',
        )}
        {settings.borderBold(12, 5)}
        {/* A push always makes a new screen: the fields start empty on every visit. */}
        {option(
          'deleteAccount',
          tr('Delete Account'),
          () => pushPage('DeleteAccount'),
          'menu-delete-account',
        )}
        {helper.dividerCommon()}
        {option('logout', tr('Logout'), () => setPopupOpen(true), 'menu-logout')}
        <View style={{ height: 20 }} />
      </ScrollView>
      <ChatIcon />
      {settings.logoutPopup(popupOpen, () => setPopupOpen(false))}
    </View>
  );
}

/**
 * The 25 points of side padding in `column` are matched by the -25 margins of the helper's thick
 * separator, so change the two together.
 */
const styles = StyleSheet.create({
  guest: { flex: 1, backgroundColor: cc.white, justifyContent: 'center' },
  page: { flex: 1, backgroundColor: cc.white },
  column: { paddingHorizontal: 25 },
});
