import React from 'react';

/** The root's modal alerts: one at a time, over whatever page is on top. */
export function AlertHost(): React.ReactElement | null {
  return null;
}
