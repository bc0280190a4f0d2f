import { Service } from '../../core/Service';
import { placeholderEmail, placeholderServiceImage } from '../../core/settings';
import { tryToParseLenient } from '../../helper/extension/numbers';
import { ProfileService } from '../ProfileService';
import { CouponService } from './CouponService';

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return v === null || v === undefined ? 'null' : '';
}

/** The profile's value, or the fallback when it has none (blank counts as none). */
function orFallback(value: string | null | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** The booking being made: the service, running price, staff, slot and contact. */
export class BookService extends Service {
  serviceId: number | null = null;
  title: string | null = null;
  image: string | null = null;
  /** The package price plus the ticked extras, exact (1,250.50 stays 1250.5). */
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

  /**
   * Starts a booking; the staff member and the held coupon are cleared, contact
   * and slot stay until the new booking's pages set them.
   */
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
    this.totalPrice = tryToParseLenient(textForm(price));
    this.sellerId = sellerId;
    this.chosenStaffId = null;
    // A coupon belongs to one booking: it must not carry over to another seller.
    this.lookup(CouponService).setCouponDefault();
    this.notifyListeners();
  }

  setTotalPrice(price: number): void {
    this.totalPrice = price;
    this.notifyListeners();
  }

  setDateTime(dateText: string, schedule: string, weekDay: string, selectedDate: Date): void {
    this.dateText = dateText;
    this.schedule = schedule;
    this.weekDay = weekDay;
    this.selectedDate = selectedDate;
    this.notifyListeners();
  }

  /** null: any available staff. */
  setSelectedStaff(staffId: number | null): void {
    this.chosenStaffId = staffId;
    this.notifyListeners();
  }

  setAddress(name: string, email: string, phone: string, postCode: string, address: string): void {
    this.name = name;
    this.email = email;
    this.phone = phone;
    this.postCode = postCode;
    this.address = address;
    this.notifyListeners();
  }

  setSelectedPayment(name: string): void {
    this.selectedPayment = name;
    this.notifyListeners();
  }

  /** The payer's contact from the held profile; each missing field has its stand-in. */
  setDeliveryDetailsBasedOnProfile(): void {
    const user = this.lookup(ProfileService).profileDetails?.userDetails;
    this.name = orFallback(user?.name, 'test');
    this.phone = orFallback(user?.phone, '111111111');
    this.email = orFallback(user?.email, placeholderEmail());
    this.notifyListeners();
  }
}
