import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { globals } from '../../core/globals';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { fakePlatform } from '../../../testing/fakes';
import { AppStringService } from '../../service/AppStringService';
import { ServiceCategoryPage } from './ServiceCategoryPage';

it("shows the category's name as the server sent it, even where it matches a UI text", () => {
  const strings = new ServiceRegistry([register(AppStringService)], fakePlatform()).lookup(
    AppStringService,
  );
  strings.strings = new Map([['Home', 'الرئيسية']]);
  globals.lnProvider = strings;
  render(<ServiceCategoryPage route={{ params: { title: 'Home', categoryId: 4 } }} />);
  expect(screen.getByText('Home')).toBeTruthy();
});
