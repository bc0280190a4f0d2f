import { Service } from '../../core/Service';
import { walletLogoImage } from '../../core/settings';
import { userJsonHeaders } from '../../data/network/headers';
import { isRecord } from '../../data/network/http';
import { RequestSequence, noFlag, serverOperation } from '../../data/network/serverOperation';
import { PermissionsService } from '../PermissionsService';
import { BookService } from './BookService';

export const GATEWAY_LIST_PATH = '/user/payment-gateway-list';
export const WALLET_GATEWAY = 'wallet';

type RoleField = 'publicKey' | 'secretKey';
/** Where a role field comes from: an entry key, "" (cleared), or absent (kept). */
type Source = string | { empty: true };
interface KeyRule {
  publicKey?: Source;
  secretKey?: Source;
  billplzCollectionName?: string;
  squareLocationId?: string;
  zitopayUsername?: string;
}

const EMPTY: Source = { empty: true };
const noCredentials: KeyRule = { publicKey: EMPTY, secretKey: EMPTY };

/** Which entry keys each gateway's flow reads; a name not here changes nothing. */
const KEY_RULES: Readonly<Record<string, KeyRule>> = {
  paypal: { publicKey: 'client_id', secretKey: 'secret_id' },
  cashfree: { publicKey: 'app_id', secretKey: 'secret_key' },
  flutterwave: { publicKey: 'public_key', secretKey: 'secret_key' },
  instamojo: { publicKey: 'client_id', secretKey: 'client_secret' },
  marcadopago: { publicKey: 'client_id', secretKey: 'client_secret' },
  midtrans: { publicKey: 'merchant_id', secretKey: 'server_key' },
  mollie: { publicKey: 'public_key', secretKey: EMPTY },
  payfast: { publicKey: 'merchant_id', secretKey: 'merchant_key' },
  paystack: { publicKey: 'public_key', secretKey: 'secret_key' },
  paytm: { publicKey: 'merchant_key', secretKey: 'merchant_mid' },
  razorpay: { publicKey: 'api_key', secretKey: 'api_secret' },
  stripe: { publicKey: 'public_key', secretKey: 'secret_key' },
  cinetpay: { publicKey: 'site_id', secretKey: 'app_key' },
  paytabs: { secretKey: 'server_key' },
  squareup: { secretKey: 'access_token', squareLocationId: 'location_id' },
  billplz: { publicKey: 'key', secretKey: 'xsignature', billplzCollectionName: 'collection_name' },
  zitopay: { zitopayUsername: 'username' },
  manual_payment: noCredentials,
  cash_on_delivery: noCredentials,
  mtn_momo: noCredentials,
  airtel_money: noCredentials,
};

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

  private readonly runs = new RequestSequence();
  /** The seller of the fetch under way, so an opening's rebuilds send one request. */
  private inFlight: { sellerId: number | null } | null = null;

  /**
   * The methods for a seller (null: the marketplace's own). A held list for
   * the same seller is kept as it is, selection and credentials included.
   */
  async fetchGatewayList(sellerId: number | null): Promise<void> {
    if (this.gatewayEntries.length > 0 && sellerId === this.sellerId) return;
    if (this.inFlight !== null && this.inFlight.sellerId === sellerId) return;
    this.gatewayEntries = [];
    this.selectedMethodName = null;
    this.sellerId = sellerId;
    const isLatest = this.runs.next();
    const run = { sellerId };
    this.inFlight = run;
    try {
      await serverOperation({
        service: this,
        platform: this.platform,
        label: 'Payment gateway list',
        method: 'POST',
        path: GATEWAY_LIST_PATH,
        headers: userJsonHeaders,
        body: sellerId === null ? {} : { seller_id: sellerId },
        // The two notifications of the loading steps; the page's dots follow the empty list.
        setLoading: noFlag,
        // An answer for a seller the page no longer asks for must not pay for this one.
        isLatest: () => isLatest() && this.sellerId === sellerId,
        // The answer carries credentials.
        logBody: 'keys',
        failureText: null,
        decode: (res) => {
          const list = isRecord(res.json) ? res.json.gateway_list : undefined;
          return Array.isArray(list) ? list.filter(isRecord) : undefined;
        },
        onSuccess: (entries) => {
          const list = [...entries];
          if (this.lookup(PermissionsService).wallet)
            list.push({ name: WALLET_GATEWAY, logo_link: walletLogoImage() });
          this.gatewayEntries = list;
          if (list.length > 0) this.selectGateway(0);
        },
      });
    } finally {
      if (this.inFlight === run) this.inFlight = null;
    }
  }

  /**
   * The selection steps for the entry at `index`: its name held here and for
   * the booking, its credentials copied. False, with nothing changed, for an
   * entry without a text name.
   */
  selectGateway(index: number): boolean {
    const name = this.gatewayEntries[index]?.name;
    if (typeof name !== 'string') return false;
    this.selectedMethodName = name;
    this.notifyListeners();
    this.setKey(name, index);
    this.lookup(BookService).setSelectedPayment(name);
    return true;
  }

  /** Copies the credentials the named gateway's flow reads from the entry at `index`. */
  setKey(name: string, index: number): void {
    const rule = Object.prototype.hasOwnProperty.call(KEY_RULES, name)
      ? KEY_RULES[name]
      : undefined;
    const entry = this.gatewayEntries[index];
    if (!rule || !entry) return;
    const read = (key: string): unknown => entry[key] ?? null;
    const pick = (field: RoleField): void => {
      const source = rule[field];
      if (source === undefined) return;
      this[field] = typeof source === 'string' ? read(source) : '';
    };
    pick('publicKey');
    pick('secretKey');
    if (rule.billplzCollectionName) this.billplzCollectionName = read(rule.billplzCollectionName);
    if (rule.squareLocationId) this.squareLocationId = read(rule.squareLocationId);
    if (rule.zitopayUsername) this.zitopayUsername = read(rule.zitopayUsername);
    // "test_mode" is not used, so no value of it, of whatever type, stops a selection.
    this.notifyListeners();
  }
}
