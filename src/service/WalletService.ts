import { Service } from '../core/Service';
import { globals } from '../core/globals';
import { OthersHelper, toastColors } from '../helper/OthersHelper';
import { readPlainNumber } from '../model/jsonRead';

export const ENTER_AMOUNT = 'You must enter an amount';
export const INVALID_AMOUNT = 'Please enter a valid amount';

// An integer as money text. Written with two decimals first, a whole amount
// then drops them again, so 0 shows as "$0"; thousands grouped, the server's
// symbol on its side, no space.
function integerAsMoney(n: number): string {
  const amount = String(Math.trunc(n)).replace(/\B(?=(\d{3})+$)/g, ',');
  const symbol: string = globals.rtlProvider?.currencySymbol ?? '$';
  const position: string = globals.rtlProvider?.currencyPosition ?? 'left';
  return position === 'left' ? symbol + amount : amount + symbol;
}

/** The wallet: balance, deposit history, pending deposit and amount. */
export class WalletService extends Service {
  /** As the server sends it, shown unchanged. */
  balance = integerAsMoney(0);
  /** Absent until a non-empty history has arrived. */
  history: Record<string, unknown>[] | null = null;
  hasHistory = true;
  pendingDepositId: unknown = null;
  /** The deposit amount typed on the payment page. */
  amount: string | null = null;

  setAmount(amount: string | null): void {
    this.amount = amount;
    this.notifyListeners();
  }

  /**
   * The payment page's first check on "Pay & Confirm": only a deposit needs an
   * amount, a plain decimal. Zero and negatives pass; the server judges them.
   */
  async validate(isFromWalletDeposite: boolean): Promise<boolean> {
    if (!isFromWalletDeposite) return true;
    const refusal =
      this.amount === null
        ? ENTER_AMOUNT
        : readPlainNumber(this.amount) === null
          ? INVALID_AMOUNT
          : null;
    if (refusal === null) return true;
    new OthersHelper().showToast(refusal, toastColors.black);
    return false;
  }

  reset(): void {
    this.balance = integerAsMoney(0);
    this.history = null;
    this.hasHistory = true;
    this.pendingDepositId = null;
    this.amount = null;
    this.notifyListeners();
  }
}
