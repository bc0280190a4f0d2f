import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { WellnessHubPage } from './WellnessHubPage';

it('lists the five hub entries under its title', () => {
  render(<WellnessHubPage />);
  expect(screen.getByText('Wellness & Rewards')).toBeTruthy();
  for (const entry of [
    'Rewards',
    'Gift Cards',
    'Wellness Profile',
    'Recurring Plans',
    'My Waitlist',
  ]) {
    expect(screen.getByText(entry)).toBeTruthy();
  }
});
