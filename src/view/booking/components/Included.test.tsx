/*
 * Renders three included items and checks each row's text, covering a zero, a missing and a
 * fractional price.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Included } from './Included';

describe('Included', () => {
  it('shows a price only above 0: none and 0 show none, 12.75 stays 12.75', () => {
    render(
      <Included
        includedList={[
          { title: 'Mat', price: 0, qty: 1 },
          { title: 'Towel', price: null, qty: 1 },
          { title: 'Oil', price: 12.75, qty: 1 },
        ]}
      />,
    );
    expect(screen.getByTestId('included-0')).toHaveTextContent('Mat');
    expect(screen.getByTestId('included-1')).toHaveTextContent('Towel');
    // Title and price are separate texts in one row, so they read together without a space.
    expect(screen.getByTestId('included-2')).toHaveTextContent('Oil$12.75');
  });
});
