// The orders tab and the pages it opens load as one chunk: they share the order
// capsules and rows, which the web build would otherwise put in the shared chunk
// fetched at start.
export { OrdersPage } from '../tabs/orders/OrdersPage';
export { OrderDetailsPage } from './OrderDetailsPage';
export { DeclineOrderPage } from './DeclineOrderPage';
export { OrderExtraAcceptSuccessPage } from './OrderExtraAcceptSuccessPage';
