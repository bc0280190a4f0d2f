import { Service } from '../../core/Service';
import { serverOperation } from '../../data/network/serverOperation';
import { readStaffAnswer, type StaffMember } from '../../model/booking/StaffModel';
import { BookService } from './BookService';

/**
 * The staff page's own state: a new instance for each opening of the page,
 * not registered. After `close` nothing notifies.
 */
export class StaffService extends Service {
  isLoading = true;
  supportsStaff = false;
  staff: StaffMember[] = [];
  private closed = false;

  /** Once per opening. Any failure leaves the empty list: the booking goes on without a choice. */
  async loadStaff(): Promise<void> {
    const sellerId = this.lookup(BookService).sellerId;
    if (sellerId === null) {
      this.finish();
      return;
    }
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'Seller staff',
      path: '/staff-by-seller/' + encodeURIComponent(String(sellerId)),
      // This server route wants no headers at all, and is asked without a connectivity check.
      skipConnectivityCheck: true,
      // A refusal that still carries the object is read like a success.
      successStatuses: 'any',
      failureText: null,
      decode: (res) => readStaffAnswer(res.json) ?? undefined,
      onSuccess: (answer) => {
        this.supportsStaff = answer.supportsStaff;
        this.staff = answer.staff;
        this.finish();
      },
      onFailure: () => this.finish(),
    });
  }

  /** The page has closed: a late answer changes nothing on screen. */
  close(): void {
    this.closed = true;
  }

  private finish(): void {
    this.isLoading = false;
    if (!this.closed) this.notifyListeners();
  }
}
