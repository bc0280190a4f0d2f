import { Service } from '../../core/Service';

/** The server's payment methods and the selected one's credentials. */
export class PaymentGatewayListService extends Service {
  gatewayEntries: Record<string, unknown>[] = [];
  selectedMethodName: string | null = null;
  /** The seller the list was fetched for; null for none. */
  sellerId: number | null = null;
  // The selected entry's credentials, held in memory only and never logged.
  publicKey: unknown = null;
  secretKey: unknown = null;
  billplzCollectionName: unknown = null;
  squareLocationId: unknown = null;
  zitopayUsername: unknown = null;
}
