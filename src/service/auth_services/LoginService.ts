import { Service } from '../../core/Service';
import { publicJsonHeaders } from '../../data/network/headers';
import { SOMETHING_WENT_WRONG, serverOperation } from '../../data/network/serverOperation';
import { OthersHelper, ShowToastExtension } from '../../helper/OthersHelper';
import { isRecord } from '../../model/jsonRead';
import { cc } from '../../themes/ConstantColors';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { EmailVerifyService } from './EmailVerifyService';
import { storeSignIn } from './signInStore';

/** The remembered password's key in the secure store. */

/** What a sign-in answer must carry to be used. */
interface SignIn {
  token: string;
  userId: number;
  state: string;
  countryId: string;
  verified: boolean;
  /** The account's own address: a user name may have been typed. */
  accountEmail: string | null;
}

// A missing value is stored as empty text rather than "null".
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function readSignIn(json: unknown): SignIn | undefined {
  if (!isRecord(json) || !isRecord(json.users)) return undefined;
  const { token } = json;
  const { id, state, country_id, email_verified, email } = json.users;
  if (typeof token !== 'string' || token === '') return undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  return {
    token,
    userId: id,
    state: textForm(state),
    countryId: textForm(country_id),
    verified: textForm(email_verified) === '1',
    accountEmail: typeof email === 'string' && email !== '' ? email : null,
  };
}

/** Sign-in with an e-mail address or user name and a password. */
export class LoginService extends Service {
  isLoading = false;

  /**
   * True once a verified account is signed in (stored, credentials and profile
   * fetched); false otherwise, an unverified account handed to the code screen
   * included. The screen supplies the two things only it knows: how to open
   * the code screen, and whether the secure store may keep a password (not
   * where it is the browser tab's session storage).
   */
  async login(
    email: string,
    password: string,
    keepLogin: boolean,
    opts: { rememberPassword: boolean; openCodeScreen: () => void },
  ): Promise<boolean> {
    if (this.isLoading) return false;
    const { rememberPassword } = opts;
    let signedIn = false;
    let answered = false;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'login',
      method: 'POST',
      path: '/login',
      headers: publicJsonHeaders,
      body: { email, password },
      logBody: 'status',
      // Set before the connectivity check, so a second tap during it is ignored too.
      flagBeforeCheck: true,
      setLoading: (loading) => {
        this.isLoading = loading;
      },
      failureText: null,
      decode: (res) => readSignIn(res.json),
      onSuccess: async (answer) => {
        answered = true;
        new OthersHelper().showToast('Login successful', cc.successColor);
        if (answer.verified) {
          await this.saveDetails(
            email,
            answer.token,
            answer.userId,
            answer.state,
            answer.countryId,
            { keepLogin, pass: rememberPassword ? password : undefined },
          );
          await this.lookup(PushNotificationService).fetchPusherCredential();
          await this.lookup(ProfileService).fetchData();
          signedIn = true;
          return;
        }
        // Nothing is stored until the code is accepted.
        const accountEmail = answer.accountEmail ?? email;
        const verify = this.lookup(EmailVerifyService);
        if (await verify.sendOtpForEmailValidation(accountEmail)) {
          verify.setPending({
            email: accountEmail,
            token: answer.token,
            userId: answer.userId,
            state: answer.state,
            countryId: answer.countryId,
          });
          opts.openCodeScreen();
        } else {
          ShowToastExtension.showToast('Otp send failed');
        }
      },
      onFailure: () => {
        // A fault after the success toast (storage, the code mail) is no refusal.
        new OthersHelper().showToast(
          answered ? SOMETHING_WENT_WRONG : 'Invalid Email or Password',
          answered ? undefined : cc.errorColor,
        );
      },
    });
    return signedIn;
  }

  /**
   * Stores a sign-in, in this order. Each write is awaited, so the token is
   * readable by whatever runs next.
   */
  async saveDetails(
    email: string,
    token: string,
    userId: number,
    state: string,
    countryId: string,
    { keepLogin = true, pass }: { keepLogin?: boolean; pass?: string } = {},
  ): Promise<void> {
    await storeSignIn(this.platform, { email, token, userId, state, countryId, keepLogin, pass });
  }
}
