/*
 * Checks that messages sent through the helpers reach a mounted FeedbackHost and are drawn,
 * replaced and removed on time. Fake timers stand in for the clock, so a test moves to the exact
 * millisecond at which a message should go. The `feedback` object is shared by the whole module,
 * and each test mounts its own host on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { globals } from '../../core/globals';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback, type FeedbackHandle } from '../../helper/feedback';
import { OthersHelper, ShowToastExtension } from '../../helper/OthersHelper';
import { fakePlatform } from '../../../testing/fakes';
import { AppStringService } from '../../service/AppStringService';
import { FeedbackHost, SLIDE_MS, SNACKBAR_MS, TOAST_MS } from './FeedbackHost';

/**
 * Puts a string table where translation looks for it. It is not reset afterwards, so a later test
 * keeps the table until it installs another.
 */
function translateWith(strings: Record<string, string>): void {
  const registry = new ServiceRegistry([register(AppStringService)], fakePlatform());
  const svc = registry.lookup(AppStringService);
  svc.strings = new Map(Object.entries(strings));
  globals.lnProvider = svc;
}

// Installed before rendering, so that the host's own timeouts are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FeedbackHost', () => {
  it('shows one toast at a time, translated, on its colour, and hides it after 3.5 s', () => {
    translateWith({ Saved: 'Guardado' });
    render(<FeedbackHost />);

    act(() => new OthersHelper().showToast('First', '#000000'));
    act(() => new OthersHelper().showToast('Saved', '#F05454'));

    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('Guardado')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#F05454' });

    // The replaced toast's timer must not cut the new one short.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    act(() => ShowToastExtension.showToast('Untranslated text'));
    // By now 6998 ms have passed since "Saved" but 3499 since the newer toast, so one more
    // millisecond must remove it.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Untranslated text')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#344054' });
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a snackbar beside the toast, replaces it and hides it after 2 s', () => {
    render(<FeedbackHost />);
    // All three arrive before a render is committed, so this also covers replacement within one
    // batch.
    act(() => {
      new OthersHelper().showToast('Toast', '#000000');
      new OthersHelper().showSnackBar('One', '#116C61');
      new OthersHelper().showSnackBar('Two', '#116C61');
    });
    expect(screen.getByText('Toast')).toBeTruthy();
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByText('Two')).toBeTruthy();
    // The snackbar's time is up, while the toast still has 1500 ms left.
    act(() => jest.advanceTimersByTime(SNACKBAR_MS));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByText('Toast')).toBeTruthy();
  });

  it('keeps the top snack bar until its own handle dismisses it', () => {
    translateWith({ Working: 'Trabajando' });
    render(<FeedbackHost />);
    const helper = new OthersHelper();
    // A do-nothing handle gives both variables a value before act's callback assigns the real
    // ones.
    let first: FeedbackHandle = { dismiss: () => undefined };
    let handle = first;
    act(() => {
      first = helper.showTopSnackBar('Earlier', '#5DCAA5');
      handle = helper.showTopSnackBar('Working', '#5DCAA5');
    });
    act(() => {
      helper.showSnackBar('Red', '#F05454');
      jest.advanceTimersByTime(TOAST_MS * 10);
    });
    expect(screen.getByTestId('top-snackbar')).toHaveStyle({ backgroundColor: '#5DCAA5' });
    expect(screen.getByText('Trabajando')).toBeTruthy();

    // A replaced one's handle must not take the current one away.
    act(() => first.dismiss());
    // A dismissal removes the bar only after the slide, so a wrongly accepted one would show up
    // only once that time has passed.
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(screen.getByText('Trabajando')).toBeTruthy();

    act(() => handle.dismiss());
    // The text is no longer listed as open right after the dismissal, while the bar itself is
    // still sliding out.
    expect(feedback.openTexts()).toEqual([]);
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(screen.queryByTestId('top-snackbar')).toBeNull();
    // Dismissing twice is harmless, and a new bar can be shown afterwards.
    expect(() => handle.dismiss()).not.toThrow();
    act(() => {
      first = helper.showTopSnackBar('Again', '#5DCAA5');
    });
    expect(screen.getByText('Again')).toBeTruthy();
  });

  it('stops receiving when unmounted', () => {
    const { unmount } = render(<FeedbackHost />);
    unmount();
    // The host takes itself off on unmount; sending a message with no host must not throw.
    expect(feedback.currentHost()).toBeNull();
    expect(() => new OthersHelper().showToast('After', '#000000')).not.toThrow();
  });
});
