import React, { useEffect, useState, type ReactNode } from 'react';

export interface CustomFutureWidgetProps {
  /** Shown once nothing is pending. */
  child: ReactNode;
  /** Shown while the operation is pending or the flag is set. */
  loading: ReactNode;
  isLoading?: boolean;
  future?: Promise<unknown> | null;
}

/**
 * The loading view until `future` settles (fulfilled or rejected) or while
 * `isLoading`, then the content. Only the latest future counts.
 */
export function CustomFutureWidget({
  child,
  loading,
  isLoading = false,
  future,
}: CustomFutureWidgetProps) {
  const [settled, setSettled] = useState<Promise<unknown> | null>(null);

  useEffect(() => {
    if (!future) return;
    let current = true;
    const done = () => {
      if (current) setSettled(future);
    };
    // A rejection is the caller's to report; here it only ends the waiting.
    future.then(done, done);
    return () => {
      current = false;
    };
  }, [future]);

  const pending = future != null && settled !== future;
  return <>{pending || isLoading ? loading : child}</>;
}
