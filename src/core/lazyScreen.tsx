import React, { Suspense, lazy, type ComponentType } from 'react';

/** A screen loaded on first use, in its own web chunk. */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType<object>>>,
  name: K,
): ComponentType<object> {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
