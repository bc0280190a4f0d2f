/*
 * Renders the step indicator with real services from a registry on a fake platform, then reads the
 * count, titles and ring segments by test id. The table covers the first, a middle and the last
 * step, plus counters outside the range; a separate case covers a booking without a picture.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { globals } from '../../../core/globals';
import { RegistryProvider } from '../../../core/hooks';
import { appRegistrations } from '../../../core/registrations';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { placeholderServiceImage } from '../../../core/settings';
import { AppStringService } from '../../../service/AppStringService';
import { BookService } from '../../../service/booking_services/BookService';
import { BookStepsService } from '../../../service/booking_services/BookStepsService';
import { fakePlatform } from '../../../../testing/fakes';
import { Steps } from './Steps';

/**
 * The component gets its services from this same registry through the provider, so the booking and
 * the step are set before rendering.
 */
function renderSteps(step: number, image: string | null = null) {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  globals.lnProvider = registry.lookup(AppStringService);
  registry.lookup(BookService).setData(1, 'Yoga', 45, 2, image);
  registry.lookup(BookStepsService).currentStep = step;
  render(
    <RegistryProvider registry={registry}>
      <Steps />
    </RegistryProvider>,
  );
}

describe('Steps', () => {
  // Columns: the counter, the expected count, title and next line, and the number of coloured
  // segments. Counter 0 is raised to the first step and 7 is lowered to the fifth, so they read
  // the same as 1 and 5.
  it.each([
    [1, '1/5', 'Service Personalization', 'Next: Available Schedules', 1],
    [4, '4/5', "Information's", 'Next: Booking Confirmations', 4],
    // The last step has no "Next" line.
    [5, '5/5', 'Booking Confirmations', '', 5],
    // A counter outside 1..5 never shows a number or title outside the steps.
    [0, '1/5', 'Service Personalization', 'Next: Available Schedules', 1],
    [7, '5/5', 'Booking Confirmations', '', 5],
  ])('at step %p reads %p, %p, %p', (step, count, title, next, done) => {
    renderSteps(step);
    expect(screen.getByTestId('steps-count')).toHaveTextContent(count);
    expect(screen.getByTestId('steps-title')).toHaveTextContent(title);
    expect(screen.getByTestId('steps-next')).toHaveTextContent(next);
    expect(screen.getAllByTestId('steps-segment-done')).toHaveLength(done);
    // The query form is needed here because step 5 leaves no grey segments, and getAllByTestId
    // throws when it finds none.
    expect(screen.queryAllByTestId('steps-segment-todo')).toHaveLength(5 - done);
  });

  it('shows the placeholder picture for a booking without one', () => {
    // renderSteps passes a null image by default, which is the case under test.
    renderSteps(1);
    expect(screen.getByTestId('steps-image').props.source).toEqual({
      uri: placeholderServiceImage(),
    });
  });
});
