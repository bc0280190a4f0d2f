// A service's details and the booking steps load as one chunk: they share most of
// their code (the step indicator, the detail rows, the schedule and its dates),
// which the web build would otherwise put in the shared chunk fetched at start.
export { ServiceDetailsPage } from '../services/ServiceDetailsPage';
export { WriteReviewPage } from '../services/WriteReviewPage';
export { SellerAllServicePage } from '../services/SellerAllServicePage';
export { ServicePersonalizationPage } from './ServicePersonalizationPage';
export { ServiceSchedulePage } from './ServiceSchedulePage';
export { StaffSelectionPage } from './StaffSelectionPage';
export { BookingLocationPage } from './BookingLocationPage';
export { DeliveryAddressPage } from './DeliveryAddressPage';
export { BookConfirmationPage } from './BookConfirmationPage';
export { PaymentChoosePage } from './PaymentChoosePage';
export { PaymentSuccessPage } from './PaymentSuccessPage';
