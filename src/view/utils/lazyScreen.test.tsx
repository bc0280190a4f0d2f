/*
 * Exercises lazyScreen through a small shell in which a lazily loaded tab sits beside a tab bar,
 * with an outer error boundary around both. A counted fake loader decides which fetches fail, so
 * the tests can tell a retry from a reuse of the loaded module. Load failures must stay inside the
 * tab, while errors thrown by the screen itself must reach the outer boundary.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppText } from './AppText';
import { lazyScreen } from './lazyScreen';

function Orders() {
  return <AppText>orders list</AppText>;
}

/** A chunk fetch that fails the first `failures` times, then gives the module. */
function flakyLoad(failures: number) {
  const load = jest.fn(async () => {
    // Jest records the call before running this body, so the first call already sees a length of
    // 1. With failures = 1, call 1 throws (1 <= 1) and call 2 resolves (2 > 1).
    if (load.mock.calls.length <= failures) throw new Error('Loading module OrdersPage failed.');
    return { OrdersPage: Orders };
  });
  return load;
}

/**
 * Prints whatever gets past the screen's own boundary, so a test can read the escaped error as
 * text.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  render() {
    return this.state.error ? <AppText>outer: {this.state.error}</AppText> : this.props.children;
  }
}

/** Like the landing shell: the tab's screen is created afresh on each opening. */
function Shell({ Tab, opening = 0 }: { Tab: React.ComponentType<object>; opening?: number }) {
  return (
    <Outer>
      <View>
        <Tab key={opening} />
        <AppText>tab bar</AppText>
      </View>
    </Outer>
  );
}

const retry = () => fireEvent.press(screen.getByText('Retry'));

describe('lazyScreen', () => {
  // React reports every error a boundary catches; the debug line is expected too.
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('a chunk that fails to load shows the connectivity text in place of the screen; Retry loads it', async () => {
    const load = flakyLoad(1);
    render(<Shell Tab={lazyScreen(load, 'OrdersPage')} />);
    await screen.findByText('Please turn on your internet connection');
    expect(screen.getByText('tab bar')).toBeTruthy();

    // The tab bar was still there during the failure; the second fetch succeeds and swaps the
    // failure view for the list.
    retry();
    await screen.findByText('orders list');
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a retry that fails again keeps offering Retry', async () => {
    const load = flakyLoad(2);
    render(<Shell Tab={lazyScreen(load, 'OrdersPage')} />);
    await screen.findByTestId('screen-load-failed');
    retry();
    // Lets the second rejection settle, so what is checked next is the outcome of the retry.
    await act(async () => {});
    await screen.findByTestId('screen-load-failed');
    retry();
    await screen.findByText('orders list');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('opening the screen again after a failure tries again; once loaded it is not fetched again', async () => {
    const load = flakyLoad(1);
    const Tab = lazyScreen(load, 'OrdersPage');
    const { rerender } = render(<Shell Tab={Tab} />);
    await screen.findByTestId('screen-load-failed');

    // A new key remounts the tab, and its first render swaps the failed lazy component for a fresh
    // one. The next opening finds that one loaded, so the count stays at 2.
    rerender(<Shell Tab={Tab} opening={1} />);
    await screen.findByText('orders list');
    rerender(<Shell Tab={Tab} opening={2} />);
    await screen.findByText('orders list');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a fault of the screen itself is not taken for a connectivity problem', async () => {
    function Broken(): ReactNode {
      throw new Error('render bug');
    }
    // The load succeeds here and the throw comes from rendering, so it is no ScreenLoadError and
    // is passed up.
    render(<Shell Tab={lazyScreen(async () => ({ OrdersPage: Broken }), 'OrdersPage')} />);
    await screen.findByText('outer: Error: render bug');
    expect(screen.queryByText('Please turn on your internet connection')).toBeNull();
  });
});
