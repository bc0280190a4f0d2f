import { Service } from '../../core/Service';

/** The booking's totals and the price panel's state. */
export class BookConfirmationService extends Service {
  panelOpen = false;
  offlineTotal = 0;
  subtotal = 0;
  onlineTotal = 0;
  taxAmount = 0;
}
