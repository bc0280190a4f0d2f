import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { globals } from '../../../core/globals';
import { useWatch } from '../../../core/hooks';
import { SignupService, type PageController } from '../../../service/auth_services/SignupService';
import { cc } from '../../../themes/ConstantColors';
import { guardBrowserBack, type BrowserWindow } from '../../home/browserBack';
import { AppText } from '../../utils/AppText';
import { CommonHelper, physicsCommon, sizedBoxCustom } from '../../utils/CommonHelper';
import { Icon } from '../../utils/icons';
import { TextEditingController } from '../../utils/TextEditingController';
import { SignupCountryStates } from './SignupCountryStates';
import { SignupEmailName } from './SignupEmailName';
import { SignupPhonePass } from './SignupPhonePass';

export const STEP_MS = 300;
const STEPS = 3;
const CIRCLE = 40;

function StepCircle({ k, current }: { k: number; current: number }) {
  const done = k < current;
  const later = k > current;
  return (
    <View
      style={[styles.circle, later ? styles.circleLater : styles.circleReached]}
      accessibilityLabel={`${k}`}
      aria-selected={k === current}
      testID={`signup-step-circle-${k}`}
    >
      {done ? (
        <Icon name="check" size={20} color={cc.white} />
      ) : (
        <AppText style={[styles.number, { color: later ? cc.headingColor : cc.white }]}>
          {String(k)}
        </AppText>
      )}
    </View>
  );
}

/** Three numbered circles joined by bars; `current` counts from 1. */
function StepIndicator({ current, width }: { current: number; width: number }) {
  const bar = Math.max(0, width / 2 - 85);
  return (
    <View style={styles.indicator} testID="signup-steps">
      {[1, 2, 3].map((k) => (
        <React.Fragment key={k}>
          <StepCircle k={k} current={current} />
          {k < STEPS && (
            <View
              style={[
                styles.bar,
                { width: bar, backgroundColor: k > current ? cc.borderColor : cc.primaryColor },
              ]}
            />
          )}
        </React.Fragment>
      ))}
    </View>
  );
}

/** What the screen hears of the pager. */
interface PagerListener {
  /** A change of step, as it starts. */
  moved(page: number, from: number): void;
  /** The last change has come to rest. */
  settled(): void;
}

/**
 * Moves the steps, and only it does (no swiping). `offset` runs from 0 to 2
 * over the 300 ms of a change.
 */
class StepPager implements PageController {
  readonly offset = new Animated.Value(0);
  page = 0;
  private listener: PagerListener | null = null;

  listen(listener: PagerListener): void {
    this.listener = listener;
  }

  animateToPage(next: number): void {
    if (next === this.page || next < 0 || next >= STEPS) return;
    const from = this.page;
    this.page = next;
    this.listener?.moved(next, from);
    Animated.timing(this.offset, {
      toValue: next,
      duration: STEP_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) this.listener?.settled();
    });
  }

  back(): boolean {
    if (this.page === 0) return false;
    this.animateToPage(this.page - 1);
    return true;
  }
}

/** Registration in three steps over one form's texts. */
export function SignupPage() {
  const navigation = useNavigation();
  const signup = useWatch(SignupService);
  const { width, height } = useWindowDimensions();
  // The five texts live as long as the screen, across the steps.
  const [texts] = useState(() => ({
    name: new TextEditingController(),
    email: new TextEditingController(),
    username: new TextEditingController(),
    password: new TextEditingController(),
    repeat: new TextEditingController(),
  }));
  useState(() => {
    // Before the first paint: the indicator shows step 1, and no earlier phone is sent.
    signup.setSelectedPageO();
    signup.resetPhone();
    return null;
  });
  const [pager] = useState(() => new StepPager());
  const [page, setPage] = useState(0);
  // The step sliding out during a change; none at rest.
  const [leaving, setLeaving] = useState<number | null>(null);
  // How often each step was arrived at. A step is mounted at its first arrival
  // and kept (hidden while away), so its fields keep what was typed.
  const [visits, setVisits] = useState<readonly number[]>([1, 0, 0]);

  useEffect(() => {
    pager.listen({
      moved: (next, from) => {
        setPage(next);
        setLeaving(from);
        setVisits((v) => v.map((n, i) => (i === next ? n + 1 : n)));
        signup.setSelectedPage(next);
      },
      settled: () => setLeaving(null),
    });
    signup.setPageController(pager);
  }, [signup, pager]);

  const back = useCallback(() => {
    if (!pager.back()) navigation.goBack();
  }, [pager, navigation]);

  // Android's back and the browser's back step back too, while this screen is on top.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      const unguard =
        Platform.OS === 'web' && typeof window !== 'undefined'
          ? guardBrowserBack(window as unknown as BrowserWindow, () => {
              back();
              return 'stay';
            })
          : null;
      return () => {
        sub.remove();
        unguard?.();
      };
    }, [back]),
  );

  const toStart = globals.rtlProvider && !globals.rtlProvider.isLtr ? 1 : -1;
  // Each step sits at its own place along the offset: in view at its index.
  const shifts = useMemo(
    () =>
      [0, 1, 2].map((i) =>
        pager.offset.interpolate({
          inputRange: [i - 1, i, i + 1],
          outputRange: [-toStart * width, 0, toStart * width],
          extrapolate: 'clamp',
        }),
      ),
    [pager, toStart, width],
  );
  const steps = [
    <SignupEmailName key="1" name={texts.name} username={texts.username} email={texts.email} />,
    <SignupPhonePass
      key="2"
      password={texts.password}
      repeat={texts.repeat}
      visit={visits[1] ?? 0}
    />,
    <SignupCountryStates
      key="3"
      name={texts.name}
      email={texts.email}
      username={texts.username}
      password={texts.password}
      visit={visits[2] ?? 0}
    />,
  ];
  const helper = new CommonHelper();

  return (
    <View style={styles.page} testID="signup-page">
      {helper.appbarCommon('', back)}
      <ScrollView {...physicsCommon} keyboardShouldPersistTaps="handled">
        {sizedBoxCustom(5)}
        <View style={styles.title}>{helper.titleCommon('Register to join us')}</View>
        {sizedBoxCustom(35)}
        <StepIndicator current={signup.selectedPage + 1} width={width} />
        {sizedBoxCustom(35)}
        <View style={[styles.viewport, { width, height: Math.max(750, height - 180) }]}>
          {steps.map((step, i) =>
            (visits[i] ?? 0) > 0 ? (
              <Animated.View
                key={i}
                // Out of view only while sliding; at rest the others are not laid out at
                // all, so no focus or scroll can bring them into the window.
                style={[
                  styles.slot,
                  { width, transform: [{ translateX: shifts[i] ?? 0 }] },
                  i !== page && i !== leaving ? styles.away : null,
                ]}
                pointerEvents={i === page ? 'auto' : 'none'}
                importantForAccessibility={i === page ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={i !== page}
              >
                {step}
              </Animated.View>
            ) : null,
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  title: { paddingHorizontal: 25 },
  indicator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleLater: { backgroundColor: cc.white, borderWidth: 1, borderColor: cc.borderColor },
  circleReached: { backgroundColor: cc.primaryColor },
  number: { fontSize: 16, fontWeight: '700' },
  bar: { height: 3 },
  viewport: { overflow: 'hidden' },
  slot: { position: 'absolute', top: 0, start: 0 },
  away: { display: 'none' },
});
