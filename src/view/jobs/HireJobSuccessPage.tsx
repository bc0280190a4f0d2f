import React from 'react';
import { SuccessPage } from '../utils/SuccessPage';

/** The hire ending of the payment flows; no screen starts a hire yet. */
export function HireJobSuccessPage() {
  return <SuccessPage text="Hired successfully" testID="HireJobSuccessPage" />;
}
