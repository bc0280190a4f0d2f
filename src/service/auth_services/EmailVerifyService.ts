import { Service } from '../../core/Service';

/** An unverified sign-in waiting for its code; held in memory only, never in a route. */
export interface PendingVerification {
  email: string;
  token: string;
  userId: number;
  state: string;
  countryId: string;
}

/** E-mail verification by one-time code. */
export class EmailVerifyService extends Service {
  isLoading = false;
  pending: PendingVerification | null = null;

  /** Mails a code to the address; true when the server took the request. */
  sendOtpForEmailValidation(_email: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Hands the code screen what it verifies. */
  setPending(p: PendingVerification | null): void {
    this.pending = p;
  }
}
