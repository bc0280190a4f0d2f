import { Service } from '../../core/Service';
import { publicJsonHeaders } from '../../data/network/headers';
import { isSuccess } from '../../data/network/http';
import { firstFieldMessage } from '../../data/network/refusals';
import {
  SOMETHING_WENT_WRONG,
  serverMessage,
  serverOperation,
  type OperationResponse,
} from '../../data/network/serverOperation';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { isRecord } from '../../model/jsonRead';
import { cc } from '../../themes/ConstantColors';
import { AreaDropdownService } from '../dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../dropdowns_services/StateDropdownService';
import { EmailVerifyService, type PendingVerification } from './EmailVerifyService';

/** The registration screen's pager, as the steps drive it. */
export interface PageController {
  /** Moves to the step (0 to 2) with the pager's own animation. */
  animateToPage(page: number): void;
}

// A missing value becomes the empty text rather than "null".
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** What a successful registration must carry to be used. */
function readAccount(json: unknown): Omit<PendingVerification, 'email'> | undefined {
  if (!isRecord(json) || !isRecord(json.users)) return undefined;
  const { token } = json;
  const { id, state, country_id } = json.users;
  if (typeof token !== 'string' || token === '') return undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  return { token, userId: id, state: textForm(state), countryId: textForm(country_id) };
}

/**
 * What a failed registration shows: the first field message, else the
 * server's "message", else "Something went wrong" (also for an unusable 2xx
 * and for a request that got no answer).
 */
function refusalText(text: string, res: OperationResponse | null): string {
  if (res === null || isSuccess(res.status)) return text;
  const json = isRecord(res.json) ? res.json : {};
  return (
    firstFieldMessage(json.errors) ??
    serverMessage({ message: json.message }) ??
    SOMETHING_WENT_WRONG
  );
}

/** An id as the server sent it; "0" when there is none. */
function chosenId(v: unknown): unknown {
  return v === undefined || v === null || v === '' ? '0' : v;
}

/** Registration in three steps: the step shown, the phone across the steps, and the request. */
export class SignupService extends Service {
  selectedPage = 0;
  pageController: PageController | null = null;
  /** The complete number as the phone field last reported it; "0" until it reports. */
  phone = '0';
  /** The ISO code of the phone field's country. */
  countryCode = 'UG';
  isLoading = false;
  private controllerTimer: ReturnType<typeof setTimeout> | null = null;

  setSelectedPage(page: number): void {
    this.selectedPage = page;
    this.notifyListeners();
  }

  /** Back to the first step without a notification (the screen is opening). */
  setSelectedPageO(): void {
    this.selectedPage = 0;
  }

  setPhone(phone: string): void {
    this.phone = phone;
    this.notifyListeners();
  }

  /** Each opening starts without a phone: the field shows none. The country stays. */
  resetPhone(): void {
    this.phone = '0';
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
    this.notifyListeners();
  }

  /** The steps rebuild once the pager is laid out. */
  setPageController(controller: PageController | null): void {
    this.pageController = controller;
    if (this.controllerTimer !== null) clearTimeout(this.controllerTimer);
    this.controllerTimer = setTimeout(() => {
      this.controllerTimer = null;
      this.notifyListeners();
    }, 400);
  }

  setLoadingTrue(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  setLoadingFalse(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Sends the registration. True when the server created the account; the
   * code screen is then opened (`openCodeScreen` answers whether it could be)
   * once the code is mailed. Nothing is stored on the device here.
   */
  async signup(
    name: string,
    email: string,
    username: string,
    password: string,
    opts: { openCodeScreen: () => boolean },
  ): Promise<boolean> {
    if (this.isLoading) return false;
    const address = email.trim();
    // Filled by the success handler; read once the flag is cleared.
    const outcome: { account: PendingVerification | null; mailed: boolean } = {
      account: null,
      mailed: false,
    };
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'register',
      method: 'POST',
      path: '/register',
      headers: publicJsonHeaders,
      body: this.body(name.trim(), address, username.trim(), password),
      logBody: 'status',
      // Set before the connectivity check, so a second tap during it is ignored too.
      flagBeforeCheck: true,
      setLoading: (loading) => {
        this.isLoading = loading;
      },
      failureText: null,
      decode: (res) => readAccount(res.json),
      onSuccess: async (account) => {
        outcome.account = { email: address, ...account };
        new OthersHelper().showToast('Registration successful', cc.successColor);
        outcome.mailed = await this.lookup(EmailVerifyService).sendOtpForEmailValidation(address);
      },
      onFailure: (text, res) => {
        if (outcome.account !== null) return;
        new OthersHelper().showToast(refusalText(text, res), toastColors.black);
      },
    });
    const { account, mailed } = outcome;
    if (account === null) return false;
    if (mailed) {
      const verify = this.lookup(EmailVerifyService);
      verify.setPending(account);
      if (!opts.openCodeScreen()) verify.setPending(null);
    } else {
      new OthersHelper().showToast('Otp send failed', toastColors.black);
    }
    return true;
  }

  /** The body, keys in the order the server documents. */
  private body(name: string, email: string, username: string, password: string) {
    return {
      name,
      email,
      username,
      phone: this.phone,
      password,
      password_confirmation: password,
      service_city: chosenId(this.lookup(StateDropdownService).selectedStateId),
      service_area: chosenId(this.lookup(AreaDropdownService).selectedAreaId),
      country_id: chosenId(this.lookup(CountryDropdownService).selectedCountryId),
      terms_conditions: 1,
      country_code: this.countryCode,
    };
  }

  /** A black toast of the first field message among e-mail, user name, phone and password. */
  showError(errors: unknown): void {
    new OthersHelper().showToast(
      firstFieldMessage(errors) ?? SOMETHING_WENT_WRONG,
      toastColors.black,
    );
  }
}
