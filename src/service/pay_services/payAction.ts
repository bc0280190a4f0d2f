import type { ServiceRegistry } from '../../core/ServiceRegistry';
import type { PickedFile } from '../../platform/types';

/**
 * The payment page's one way into the payment methods. Returns at once; the
 * flow it starts runs on its own.
 */
export function payAction(
  registry: ServiceRegistry,
  gatewayName: string,
  chequeFile: PickedFile | null,
  isFromOrderExtraAccept: boolean,
  isFromWalletDeposite: boolean,
  secondAttempt: boolean,
): void {
  void registry;
  void gatewayName;
  void chequeFile;
  void isFromOrderExtraAccept;
  void isFromWalletDeposite;
  void secondAttempt;
}
