/*
 * Renders the hub in a navigation stack with marker pages for its five targets, then checks the
 * texts, the order and the navigation of its entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { AppStringService } from '../../service/AppStringService';
import { fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { WellnessHubPage } from './WellnessHubPage';

it('lists the five entries in order, each opening its page', async () => {
  // AppStringService is the one service registered, so the hub has to render without
  // WellnessService.
  const registry = new ServiceRegistry([register(AppStringService)], fakePlatform());
  renderStack(registry, 'WellnessHub', {
    WellnessHub: WellnessHubPage,
    Rewards: marker('rewards'),
    GiftCards: marker('gift-cards'),
    WellnessProfile: marker('profile'),
    Recurring: marker('recurring'),
    Waitlist: marker('waitlist'),
  });
  await screen.findByTestId('wellness-hub');
  expect(screen.getByText('Wellness & Rewards')).toBeTruthy();
  const entries = [
    ['Rewards', 'Invite friends, earn loyalty points', 'rewards'],
    ['Gift Cards', 'Buy for someone or redeem a code', 'gift-cards'],
    ['Wellness Profile', 'Health notes your provider sees', 'profile'],
    ['Recurring Plans', 'Rebooking reminders on your rhythm', 'recurring'],
    ['My Waitlist', 'Get notified when a slot opens', 'waitlist'],
  ];
  // The pattern is anchored at the start, so the page's own 'wellness-hub' does not match.
  // Comparing the whole array checks order and count together.
  expect(screen.getAllByTestId(/^hub-/).map((e) => e.props.testID)).toEqual([
    'hub-Rewards',
    'hub-GiftCards',
    'hub-WellnessProfile',
    'hub-Recurring',
    'hub-Waitlist',
  ]);
  for (const [title, subtitle, opened] of entries) {
    expect(screen.getByText(subtitle!)).toBeTruthy();
    fireEvent.press(screen.getByText(title!));
    await screen.findByTestId(opened!);
    // Going back happens outside fireEvent, so act flushes the resulting updates; the next title
    // can be pressed once the hub is found again.
    act(() => navigationRef.goBack());
    await screen.findByTestId('wellness-hub');
  }
});
