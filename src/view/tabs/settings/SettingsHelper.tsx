/*
 * Builds the menu's rows, separators, counter card data and sign-out popup. The helper class only
 * returns data and elements; the state behind the popup sits in the components below it, and the
 * caller owns the visible flag. LogoutPopup mounts PopupContent only while that flag is true, so
 * each opening starts its grow animation afresh. Confirming starts the app's own logout together
 * with the Google and Facebook ones, and the popup closes by itself only when the app's logout
 * reports success.
 */
import React, { useEffect, useState, type ReactElement } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { globals } from '../../../core/globals';
import { useRegistry, useWatch } from '../../../core/hooks';
import { debugLog } from '../../../helper/logger';
import { tr } from '../../../helper/tr';
import { FacebookLoginService } from '../../../service/auth_services/FacebookLoginService';
import { GoogleSignInService } from '../../../service/auth_services/GoogleSignInService';
import { LogoutService } from '../../../service/auth_services/LogoutService';
import { ConstantColors, cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { BorderButtonOrange, ButtonOrange } from '../../utils/CommonViews';
import { Icon } from '../../utils/icons';
import { ForwardArrow, MenuIcon, type MenuIconName } from './menuIcons';

/**
 * Milliseconds the dialog takes to grow from nothing to full size.
 */
export const POPUP_GROW_MS = 500;

/** One order-counter card: its icon and its English title. */
export interface SettingsGridCard {
  icon: MenuIconName;
  /**
   * Handed to `tr` when drawn and also used as the React key, so two cards must not share a title.
   */
  title: string;
}

/** The menu's rows, separators and the sign-out popup. Holds no state; make one where used. */
export class SettingsHelper {
  readonly cc = new ConstantColors();
  /** In the order of `ProfileService.orderCounts`. */
  readonly cardList: readonly SettingsGridCard[] = [
    { icon: 'pendingOrders', title: 'Pending orders' },
    { icon: 'activeOrders', title: 'Active orders' },
    { icon: 'completedOrders', title: 'Completed orders' },
    { icon: 'totalOrders', title: 'Total orders' },
  ];

  /** A menu row: icon, the (translated) title and a forward arrow; the whole row taps. */
  settingOption(
    icon: MenuIconName,
    title: string,
    onTap: () => void,
    testID?: string,
  ): ReactElement {
    // Without an `rtlProvider` the text counts as left to right and the arrow keeps its direction.
    // It is read on each call, so a new direction shows at the caller's next render.
    const mirrored = globals.rtlProvider ? !globals.rtlProvider.isLtr : false;
    return (
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.option}
        testID={testID}
      >
        <MenuIcon name={icon} size={35} />
        <AppText style={styles.optionTitle} numberOfLines={1}>
          {title}
        </AppText>
        <ForwardArrow size={17} color={cc.paragraphColor} mirrored={mirrored} />
      </Pressable>
    );
  }

  /** A full-width thick separator. */
  borderBold(marginTop: number, marginBottom: number): ReactElement {
    // The style's -25 side margins stretch the bar over the 25 points of padding in the menu's
    // column. In a container padded by 10 it would stick out 15 points on each side.
    return <View style={[styles.bold, { marginTop, marginBottom }]} />;
  }

  /** The sign-out confirmation, while `visible`. */
  logoutPopup(visible: boolean, onClose: () => void): ReactElement {
    // Returns an element and calls no hook itself, because the hooks belong to the popup's
    // components. The method can therefore be called anywhere in a render.
    return <LogoutPopup visible={visible} onClose={onClose} />;
  }
}

/**
 * Leaves the Modal mounted and swaps only its content. Closing unmounts PopupContent and drops its
 * animated value, so the next opening grows from 0 again. The Modal's own animation is off because
 * the content animates itself, and `onRequestClose` lets Android's back button close the popup.
 */
function LogoutPopup({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      {visible ? <PopupContent onClose={onClose} /> : null}
    </Modal>
  );
}

function PopupContent({ onClose }: { onClose: () => void }) {
  const registry = useRegistry();
  const logout = useWatch(LogoutService);
  // The initialiser runs once per mount. A value made on each render would throw the scale back to
  // 0.
  const [grow] = useState(() => new Animated.Value(0));
  // Grows from 0 to 1 once, as `grow` stays the same for the whole mount; the cleanup stops the
  // run if the popup closes midway. The native driver is left off on the web, where animations run
  // in JavaScript.
  useEffect(() => {
    const run = Animated.timing(grow, {
      toValue: 1,
      duration: POPUP_GROW_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [grow]);

  const onLogout = () => {
    // A second tap during a running logout ends here, so none of the three sign-outs is started
    // again.
    if (logout.isLoading) return;
    // All three at once: the device's Google and Facebook sign-ins end whatever the server says.
    void logout.logout().then((signedOut) => {
      // When the logout reports failure the popup stays open, ready for another try.
      if (signedOut) onClose();
    });
    // Both providers get the same context and start without waiting for the logout above. A
    // rejected Facebook logout is only logged and does not hold the popup open.
    const ctx = { registry, platform: registry.platform };
    new GoogleSignInService(ctx).logOutFromGoogleLogin();
    new FacebookLoginService(ctx)
      .logoutFromFacebook()
      .catch((e: unknown) => debugLog('sign-out', 'Facebook not logged out', e));
  };

  // Only the dialog is scaled, so the dimmed overlay covers the screen from the first frame. The
  // cross and Cancel both just call `onClose` and sign nobody out.
  return (
    <View style={styles.overlay} testID="logout-popup">
      <Animated.View style={[styles.dialog, { transform: [{ scale: grow }] }]}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          hitSlop={10}
          style={styles.close}
          testID="logout-popup-close"
        >
          <Icon name="close" size={18} color={cc.headingColor} />
        </Pressable>
        <AppText style={styles.question}>{tr('Are you sure?')}</AppText>
        <View style={{ height: 25 }} />
        <View style={styles.buttons}>
          <View style={styles.button} testID="logout-cancel">
            <BorderButtonOrange text={tr('Cancel')} onPress={onClose} />
          </View>
          <View style={{ width: 16 }} />
          <View style={styles.button} testID="logout-confirm">
            <ButtonOrange text="Logout" onPress={onLogout} isloading={logout.isLoading} />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The cross takes up 8 + 2 + 18 + 2 = 30 points from the dialog's top edge, which fits in the 34
 * points of top padding and keeps it clear of the question.
 */
const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  optionTitle: { flex: 1, fontSize: 14, color: cc.headingColor, marginHorizontal: 12 },
  bold: { height: 4, backgroundColor: cc.borderLight, marginHorizontal: -25 },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    justifyContent: 'center',
    padding: 25,
  },
  dialog: {
    backgroundColor: cc.white,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingTop: 34,
    paddingBottom: 22,
  },
  close: { position: 'absolute', top: 8, right: 8, padding: 2, zIndex: 1 },
  question: { fontSize: 17, color: cc.headingColor, textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
