import { Service } from '../../core/Service';
import { placeholderServiceImage } from '../../core/settings';
import { tryToParseLenient } from '../../helper/extension/numbers';

/** Nearest whole number, halves away from zero (-2.5 gives -3). */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return v === null || v === undefined ? 'null' : '';
}

/** The booking being made: the service, running price, staff, slot and contact. */
export class BookService extends Service {
  serviceId: number | null = null;
  title: string | null = null;
  image: string | null = null;
  totalPrice = 0;
  sellerId: number | null = null;
  chosenStaffId: number | null = null;
  selectedPayment = 'manual_payment';
  name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  postCode: string | null = null;
  address: string | null = null;
  dateText: string | null = null;
  selectedDate: Date | null = null;
  schedule: string | null = null;
  weekDay: string | null = null;

  /** Starts a booking; the staff member is cleared, contact and slot stay. */
  setData(
    serviceId: number | null,
    title: string | null,
    price: unknown,
    sellerId: number | null,
    image: string | null | undefined,
  ): void {
    this.serviceId = serviceId;
    this.title = title;
    this.image = image && image.trim() !== '' ? image : placeholderServiceImage();
    this.totalPrice = roundHalfAway(tryToParseLenient(textForm(price))) || 0;
    this.sellerId = sellerId;
    this.chosenStaffId = null;
    this.notifyListeners();
  }

  // schedule/staff fields
  setDateTime(dateText: string, schedule: string, weekDay: string, selectedDate: Date): void {
    this.dateText = dateText;
    this.schedule = schedule;
    this.weekDay = weekDay;
    this.selectedDate = selectedDate;
    this.notifyListeners();
  }

  /** None means any available staff. */
  setSelectedStaff(id: number | null): void {
    this.chosenStaffId = id;
    this.notifyListeners();
  }
}
