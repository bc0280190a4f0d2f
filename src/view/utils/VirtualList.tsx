import type { FlashListProps } from '@shopify/flash-list';
import React, { Suspense, lazy, type ReactElement, type ReactNode } from 'react';

// The list library loads with the first page that lists services: two pages share
// it, and a module shared by pages would otherwise be fetched with the start bundle.
const FlashList = lazy(async () => ({ default: (await import('@shopify/flash-list')).FlashList }));

/** A virtualised list for lists that grow; `fallback` shows while its code arrives. */
export function VirtualList<T>({
  fallback = null,
  ...props
}: FlashListProps<T> & { fallback?: ReactNode }): ReactElement {
  const List = FlashList as unknown as (p: FlashListProps<T>) => ReactElement;
  return (
    <Suspense fallback={fallback}>
      <List {...props} />
    </Suspense>
  );
}
