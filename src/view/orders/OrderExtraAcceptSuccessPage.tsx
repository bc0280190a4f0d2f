import React from 'react';
import { SuccessPage } from '../utils/SuccessPage';

/** Shown once an accepted extra has been paid and confirmed. */
export function OrderExtraAcceptSuccessPage() {
  return (
    <SuccessPage
      text="Order extra accepted"
      testID="OrderExtraAcceptSuccessPage"
      heightLess={180}
    />
  );
}
