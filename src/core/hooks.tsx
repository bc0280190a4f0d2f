/*
 * Hands a ServiceRegistry down the React tree and lets components look services up in it, with or
 * without re-rendering on their changes. useWatch and useRead both go through useRegistry, so they
 * need a RegistryProvider above them; useWatch adds the subscription of useNotifier.
 */
import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { ServiceRegistry, ServiceType } from './ServiceRegistry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: React.ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error('useRegistry outside RegistryProvider');
  return r;
}

/** Re-renders whenever `notifier` notifies. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The snapshot is the version, not the notifier, which stays the same object while its fields
  // change: a notification re-renders only if version has moved.
  const snapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

/** Looks a service up and subscribes to it. */
export function useWatch<T extends ChangeNotifier>(type: ServiceType<T>): T {
  return useNotifier(useRegistry().lookup(type));
}

/** Looks a service up without subscribing. */
export function useRead<T>(type: ServiceType<T>): T {
  return useRegistry().lookup(type);
}
