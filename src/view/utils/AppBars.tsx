/*
 * Draws the app's top bars: a frame with a centred title and a back arrow below the safe-area
 * inset, used by a white variant and a transparent booking variant. Both variants translate their
 * title through a shared hook that also subscribes them to the string service. In the white bar
 * the arrow just calls the caller's handler. In the booking bar it first changes the shared step
 * counter, then closes the route, then runs an optional extra action.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { globals } from '../../core/globals';
import { useRead, useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { cc } from '../../themes/ConstantColors';
import { Icon } from './icons';

/** What the booking app bar needs of the navigation: close the current route. */
export interface BackNavigation {
  goBack(): void;
}

const BAR_HEIGHT = 56;

/** The title follows a language change while the screen is open. */
function useAppBarTitle(title: string): string {
  // Called only for its subscription: a notification from the string service re-renders the bar,
  // and tr then runs again with the new strings.
  useWatch(AppStringService);
  return tr(title);
}

function AppBarFrame(props: {
  title: string;
  backgroundColor: string;
  iconSize: number;
  onBack: () => void;
}) {
  // Reading the context directly gives null when no provider is above, and the top padding then
  // falls back to 0.
  const insets = React.useContext(SafeAreaInsetsContext);
  // Without an rtlProvider the layout counts as left-to-right and the arrow is not flipped.
  const mirrored = globals.rtlProvider ? !globals.rtlProvider.isLtr : false;
  return (
    <View
      style={[styles.bar, { backgroundColor: props.backgroundColor, paddingTop: insets?.top ?? 0 }]}
    >
      <View style={styles.row}>
        <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
          {props.title}
        </AppText>
        <Pressable
          onPress={props.onBack}
          style={styles.back}
          hitSlop={4}
          accessibilityRole="button"
          accessibilityLabel={tr('Back')}
          testID="appbar-back"
        >
          <Icon
            name="arrowBack"
            size={props.iconSize}
            color={cc.headingColor}
            mirrored={mirrored}
          />
        </Pressable>
      </View>
    </View>
  );
}

/** White bar, dark status-bar icons, centred title and a back arrow. */
export function AppBarCommon({ title, onBack }: { title: string; onBack: () => void }) {
  const shown = useAppBarTitle(title);
  return (
    <>
      <StatusBar style="dark" />
      <AppBarFrame title={shown} backgroundColor={cc.white} iconSize={24} onBack={onBack} />
    </>
  );
}

export interface AppBarForBookingPagesProps {
  title: string;
  navigation: BackNavigation;
  extraFunction?: () => void;
  isPersonalizatioPage?: boolean;
}

/** The booking steps' transparent bar; its back arrow also moves the step counter. */
export function AppBarForBookingPages({
  title,
  navigation,
  extraFunction,
  isPersonalizatioPage = false,
}: AppBarForBookingPagesProps) {
  const shown = useAppBarTitle(title);
  const steps = useRead(BookStepsService);
  const onBack = () => {
    // The counter moves before the route closes, for example from 3 to 2, so the page underneath
    // finds the new step already set.
    if (isPersonalizatioPage) steps.setStepsToDefault();
    else steps.decreaseStep();
    navigation.goBack();
    extraFunction?.();
  };
  return <AppBarFrame title={shown} backgroundColor="transparent" iconSize={18} onBack={onBack} />;
}

/**
 * The title is laid over the row with 56 free on both sides, so it centres on the whole bar and
 * not on the space beside the arrow. The arrow takes 4 + 48 = 52 and stays clear of it.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: BAR_HEIGHT, justifyContent: 'center', alignItems: 'flex-start' },
  title: {
    position: 'absolute',
    left: BAR_HEIGHT,
    right: BAR_HEIGHT,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: cc.headingColor,
  },
  back: {
    width: 48,
    height: 48,
    marginStart: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
