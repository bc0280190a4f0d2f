/*
 * Checks how the alert host draws from the shared alert queue: nothing while it is empty, one
 * alert at a time, the next after each way of closing, and a bounded number waiting. Alerts enter
 * through PushNotificationHelper, as notifications do, and the queue is emptied before each test
 * because it outlives the rendered host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { globals } from '../../core/globals';
import { alerts, MAX_WAITING_ALERTS } from '../../helper/alerts';
import { PushNotificationHelper } from '../../helper/PushNotificationHelper';
import { AlertHost } from './AlertHost';

beforeEach(() => {
  alerts.clear();
  // "Ok" becomes "Vale" and any other key gets a "tr:" prefix, so text that was translated by
  // mistake would show it.
  globals.lnProvider = { getString: (k) => (k === 'Ok' ? 'Vale' : `tr:${k}`) };
});
afterEach(() => jest.restoreAllMocks());

const show = (title: string | null, body: string | null) =>
  act(() => PushNotificationHelper.notificationAlert(title, body));

describe('AlertHost', () => {
  it('shows nothing until an alert comes, then title and body as they came', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();

    show('New chat message: Sam', 'A long body that the alert cuts after two lines');
    expect(screen.getByTestId('alert').props.accessibilityRole).toBe('alert');
    // Untranslated title and body; the button translated.
    expect(screen.getByText('New chat message: Sam')).toBeTruthy();
    const body = screen.getByText('A long body that the alert cuts after two lines');
    expect(body.props.numberOfLines).toBe(2);
    expect(body.props.ellipsizeMode).toBe('tail');
    expect(screen.getByRole('button', { name: 'Vale' })).toBeTruthy();
  });

  it('shows a missing title or body as ""', () => {
    render(<AlertHost />);
    show(null, 'Only a body');
    // Null is turned into '' before the alert is queued, so the host never has to handle it.
    expect(alerts.current()).toMatchObject({ title: '', body: 'Only a body' });
    expect(screen.queryByText('null')).toBeNull();
  });

  it('queues alerts that arrive while one is shown, and each way of closing shows the next', () => {
    const back: (() => boolean | null | undefined)[] = [];
    // Collects the back-button handlers so the test can press back itself. The remove function
    // takes its handler out again, and "&& undefined" discards the array that splice returns.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      back.push(handler);
      return { remove: () => back.splice(back.indexOf(handler), 1) && undefined };
    });
    render(<AlertHost />);
    show('First', '1');
    show('Second', '2');
    show('Third', '3');
    show('Fourth', '4');
    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Vale' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-barrier'));
    expect(screen.getByText('Third')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Fourth')).toBeTruthy();
    // One handler left after three closings shows that each closed alert removed its own.
    expect(back).toHaveLength(1);
    act(() => {
      // Returning true tells React Native the press was handled, so it does not go on to leave the
      // page.
      expect(back[0]?.()).toBe(true);
    });
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('keeps the one on screen and the newest when too many wait', () => {
    render(<AlertHost />);
    // Shows MAX_WAITING_ALERTS + 2 alerts, one too many. With a limit of 3 these are A0 to A4: A0
    // is on screen, A1 is dropped as the oldest waiting, and A2 to A4 remain, four in all.
    for (let i = 0; i <= MAX_WAITING_ALERTS + 1; i++) show(`A${i}`, '');
    const titles = alerts.pending().map((a) => a.title);
    expect(titles).toHaveLength(MAX_WAITING_ALERTS + 1);
    expect(titles[0]).toBe('A0');
    expect(titles.at(-1)).toBe(`A${MAX_WAITING_ALERTS + 1}`);
    expect(titles).not.toContain('A1');
  });
});
