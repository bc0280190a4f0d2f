import React, {
  Component,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../helper/logger';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { fontFamily } from '../../themes/fonts';
import { AppText } from './AppText';
import { CustomButton } from './CustomButton';

/** A screen's code that could not be fetched (server down, browser offline). */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('screen code not loaded');
  }
}

type Screen = ComponentType<object>;

/** A screen loaded on first use, in its own web chunk. */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, Screen>>,
  name: K,
): Screen {
  // React.lazy keeps a failed load for good, so trying again needs a new one.
  // Copies of the screen share the latest: a loaded one stays loaded, and a
  // screen opened after a failure tries again by itself.
  const failed = new WeakSet<object>();
  const make = () => {
    const l = lazy<Screen>(async () => {
      let mod: Record<K, Screen>;
      try {
        mod = await load();
      } catch (e) {
        debugLog('screen code not loaded', e);
        failed.add(l);
        throw new ScreenLoadError(e);
      }
      return { default: mod[name] as Screen };
    });
    return l;
  };
  let latest = make();
  const current = () => {
    if (failed.has(latest)) latest = make();
    return latest;
  };

  function LazyScreen(props: object) {
    const [attempt, setAttempt] = useState(() => ({ Lazy: current(), n: 0 }));
    const retry = () => {
      const Lazy = current();
      setAttempt((a) => ({ Lazy, n: a.n + 1 }));
    };
    const { Lazy } = attempt;
    return (
      // A new boundary per attempt: the failed state goes with the failed load.
      <LoadFailedBoundary key={attempt.n} onRetry={retry}>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailedBoundary>
    );
  }
  return LazyScreen;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Stands in for a screen whose code could not be loaded, and offers to try
 * again. Only the screen is replaced: the tab bar and the pages below stay.
 */
class LoadFailedBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Any other fault is not a connectivity problem: it goes on up as before.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.failed} testID="screen-load-failed">
        <AppText style={styles.message}>{tr('Please turn on your internet connection')}</AppText>
        <View style={{ height: 16 }} />
        <CustomButton text="Retry" onPress={this.props.onRetry} isLoading={false} width={160} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: cc.white,
  },
  message: {
    color: cc.mutedColor,
    fontFamily: fontFamily('Manrope', 500),
    fontSize: 15,
    textAlign: 'center',
  },
});
