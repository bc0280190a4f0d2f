/*
 * Checks that the lazily loaded list swaps its fallback for rows.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppText } from './AppText';
import { VirtualList } from './VirtualList';

describe('VirtualList', () => {
  it('shows its fallback until the list code is there, then the rows', async () => {
    render(
      <VirtualList
        data={['a', 'b']}
        renderItem={({ item }) => <AppText>{item}</AppText>}
        fallback={<AppText>waiting</AppText>}
      />,
    );
    // Read right after render, before the lazy import can resolve; the rows therefore have to be
    // awaited, and the fallback must then be gone.
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('a')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
