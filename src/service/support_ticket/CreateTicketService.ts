import { Service } from '../../core/Service';
import { userJsonHeaders } from '../../data/network/headers';
import { isRecord } from '../../data/network/http';
import { SOMETHING_WENT_WRONG, serverOperation } from '../../data/network/serverOperation';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { SupportTicketService } from './SupportTicketService';

export const CREATE_TICKET_PATH = '/user/ticket/create';
export const ENTER_ORDER_ID = 'Please enter order id';
export const ENTER_TITLE = 'Please enter ticket title';

/** The form as typed. */
export interface TicketForm {
  subject: string;
  priority: string;
  description: string;
  orderId: string;
}

/** The form's field messages; only an empty text fails (spaces pass). */
export function ticketFormErrors(form: Pick<TicketForm, 'orderId' | 'subject'>): {
  orderId: string | null;
  subject: string | null;
} {
  return {
    orderId: form.orderId.length === 0 ? ENTER_ORDER_ID : null,
    subject: form.subject.length === 0 ? ENTER_TITLE : null,
  };
}

/** A 2xx's "message" as a toast: a text or a number; nothing otherwise. */
function messageOf(json: unknown): string | null {
  if (!isRecord(json)) return null;
  const v = json.message;
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The new-ticket form's priority choice; kept for the run. */
export class CreateTicketService extends Service {
  isLoading = false;
  priorityList = ['Urgent', 'High', 'Medium', 'Low'];
  selectedPriority = 'High';
  // From the press, before the connection check lets the flag go on.
  private creating = false;

  /**
   * Sends the ticket, texts as typed. Nothing is sent while the form has a
   * failing field or a create is on its way. On a 2xx the server's message
   * shows; with "ticket_info" the list reloads from page 1 and `close` runs
   * (the form is left). A refusal toasts and keeps the input. True on a 2xx.
   */
  async createTicket(form: TicketForm, close: () => void): Promise<boolean> {
    const errors = ticketFormErrors(form);
    if (errors.orderId !== null || errors.subject !== null) return false;
    if (this.creating || this.isLoading) return false;
    this.creating = true;
    try {
      let created: { message: string | null; withTicket: boolean } | null = null;
      await serverOperation({
        service: this,
        platform: this.platform,
        label: 'create ticket',
        method: 'POST',
        path: CREATE_TICKET_PATH,
        headers: userJsonHeaders,
        body: {
          subject: form.subject,
          priority: form.priority,
          description: form.description,
          order_id: form.orderId,
        },
        setLoading: (v) => {
          this.isLoading = v;
        },
        failureText: SOMETHING_WENT_WRONG,
        decode: (res) =>
          isRecord(res.json)
            ? {
                message: messageOf(res.json),
                withTicket: res.json.ticket_info !== undefined && res.json.ticket_info !== null,
              }
            : undefined,
        onSuccess: (answer) => {
          created = answer;
        },
      });
      if (created === null) return false;
      const { message, withTicket } = created;
      if (message !== null) new OthersHelper().showToast(message, toastColors.black);
      if (withTicket) {
        await this.lookup(SupportTicketService).fetchTicketList({ isrefresh: true });
        close();
      }
      return true;
    } finally {
      this.creating = false;
    }
  }

  setPriorityValue(priority: string): void {
    this.selectedPriority = priority;
    this.notifyListeners();
  }

  /** For the form's system back: listeners only. */
  makeOrderlistEmpty(): void {
    this.notifyListeners();
  }
}
