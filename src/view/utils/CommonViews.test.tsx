/*
 * Renders the shared view pieces and checks their visible behaviour: translated texts, loading
 * dots, the order of the back action and the fallback picture. A setup helper builds a registry
 * with the string and step services and puts the string service into the app's globals. Tests of
 * the app bars wrap their element in the registry provider, because those bars look services up
 * through hooks; the others render bare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { CommonHelper } from './CommonHelper';
import { fakePlatform } from '../../../testing/fakes';
import { AppStringService } from '../../service/AppStringService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import type { LoadStatus } from '../../service/Pager';
import { commonRefreshFooter } from './RefreshFooter';

/**
 * The returned services are the same instances the rendered tree gets, so a test can change them
 * and watch the view follow.
 */
function setup(strings: Record<string, string> = {}) {
  const registry = new ServiceRegistry(
    [register(AppStringService), register(BookStepsService)],
    fakePlatform(),
  );
  const ln = registry.lookup(AppStringService);
  ln.strings = new Map(Object.entries(strings));
  // The buttons and the footer are rendered without the provider, so their translations come
  // through this global. It outlives a single test, and the next setup call replaces it.
  globals.lnProvider = ln;
  const wrap = (el: React.ReactElement) =>
    render(<RegistryProvider registry={registry}>{el}</RegistryProvider>);
  return { registry, ln, steps: registry.lookup(BookStepsService), wrap };
}

describe('commonRefreshFooter', () => {
  // Only the first state has an entry in the string table; the other texts appear as their English
  // keys. Null stands for the state that shows dots in place of a text.
  it.each<[LoadStatus, string | null]>([
    ['noMore', 'Sin más'],
    ['failed', 'Load Failed'],
    ['canLoading', 'Release to load more'],
    ['loading', null],
  ])('in state %s shows %j', (status, text) => {
    setup({ 'No more Data': 'Sin más' });
    render(commonRefreshFooter(status));
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getAllByTestId('loading-dot')).toHaveLength(3);
  });
});

describe('appbarForBookingPages', () => {
  it('steps back, closes the route, then runs the extra action', () => {
    const { steps, wrap } = setup();
    steps.currentStep = 3;
    const order: string[] = [];
    // The listener writes down the counter at the moment of the notification, so 'step 2' ahead of
    // 'back' proves that the step changed before the route closed.
    steps.addListener(() => order.push(`step ${steps.currentStep}`));
    const navigation = { goBack: jest.fn(() => order.push('back')) };

    wrap(
      new CommonHelper().appbarForBookingPages('Choose Location', navigation, {
        extraFunction: () => order.push('extra'),
      }),
    );
    fireEvent.press(screen.getByTestId('appbar-back'));

    expect(order).toEqual(['step 2', 'back', 'extra']);
  });

  it('on the personalization page resets the counter to step 1', () => {
    const { steps, wrap } = setup();
    // Starting from 4 tells a reset from a single step back, which would give 3.
    steps.currentStep = 4;
    const navigation = { goBack: jest.fn() };
    wrap(
      new CommonHelper().appbarForBookingPages('Service Personalization', navigation, {
        isPersonalizatioPage: true,
      }),
    );
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(steps.currentStep).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('follows a change of language while open', () => {
    const { ln, wrap } = setup();
    wrap(new CommonHelper().appbarCommon('My Orders', jest.fn()));
    expect(screen.getByText('My Orders')).toBeTruthy();
    act(() => {
      // Replacing the map alone re-renders nothing; the notification on the next line does, and
      // act lets the update finish before the check.
      ln.strings = new Map([['My Orders', 'Mis pedidos']]);
      ln.notifyListeners();
    });
    expect(screen.getByText('Mis pedidos')).toBeTruthy();
  });
});

describe('buttons', () => {
  it('buttonOrange shows white dots and no text while loading, and still taps', () => {
    setup({ Save: 'Guardar', Cancel: 'Cancelar' });
    const onPress = jest.fn();
    const { rerender } = render(new CommonHelper().buttonOrange('Save', onPress));
    expect(screen.getByText('Guardar')).toBeTruthy();

    rerender(new CommonHelper().buttonOrange('Save', onPress, { isloading: true }));
    expect(screen.queryByText('Guardar')).toBeNull();
    const dots = screen.getAllByTestId('loading-dot');
    expect(dots).toHaveLength(3);
    expect(dots[0]).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // Found by its role, since the label is no longer drawn while loading. This button leaves its
    // tap active, unlike CustomButton.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The outlined button shows its text as given.
    render(new CommonHelper().borderButtonOrange('Cancel', jest.fn()));
    // 'Cancel' does have a translation in the table, so seeing the English text proves that none
    // was applied.
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('profileImage', () => {
  it('falls back to the app icon in a pale box padded by a fifth of the smaller side', () => {
    render(new CommonHelper().profileImage('https://example.invalid/a.jpg', 40, 60));
    // The error event stands in for a failed download and makes the view switch to its
    // placeholder.
    fireEvent(screen.UNSAFE_getAllByType(Image)[0]!, 'error');
    const box = screen.getByLabelText('Lumora image placeholder');
    // The arguments were height 40 and width 60, so the padding is min(40, 60) / 5 = 8.
    expect(box).toHaveStyle({ backgroundColor: '#DCEFE9', padding: 8, width: 60, height: 40 });
  });
});
