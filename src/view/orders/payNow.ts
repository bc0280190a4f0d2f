import { pushPage } from '../../core/navigation';
import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { PriceConverter } from '../../helper/extension/numbers';
import type { OrderInfo } from '../../model/orders/OrderDetailsModel';
import { BookConfirmationService } from '../../service/booking_services/BookConfirmationService';
import { BookService } from '../../service/booking_services/BookService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { PlaceOrderService } from '../../service/booking_services/PlaceOrderService';

/**
 * Pays an unpaid order again: the booking services take the order's contact,
 * kind, total and id, in this order, and the payment page opens for it (it
 * creates no new order).
 */
export function payNow(registry: ServiceRegistry, order: OrderInfo): void {
  registry.lookup(BookService).setDeliveryDetailsBasedOnProfile();
  const online = order.isOrderOnline === 1 ? 1 : 0;
  registry.lookup(PersonalizationService).setOnlineOffline(online);
  const placeOrder = registry.lookup(PlaceOrderService);
  placeOrder.setLoading(false);
  const total = PriceConverter.tryToParse(order.total ?? '');
  const confirm = registry.lookup(BookConfirmationService);
  if (online === 1) confirm.setTotalOnlineService(total);
  else confirm.setTotalOfflineService(total);
  placeOrder.setOrderId(order.id);
  pushPage('PaymentChoose', {
    isFromPayNow: true,
    isFromOrderExtraAccept: false,
    isFromWalletDeposite: false,
  });
}
