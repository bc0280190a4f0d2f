import { Service } from '../../core/Service';
import { publicReadHeaders } from '../../data/network/headers';
import { RequestSequence, pageLoad, serverOperation } from '../../data/network/serverOperation';
import { readSheduleModel, type SheduleModel } from '../../model/booking/SheduleModel';

/** The seller's time slots for the chosen weekday. */
export class SheduleService extends Service {
  /** The last schedule answer, or "nothing" when there was none to show. */
  scheduleData: SheduleModel | 'nothing' | null = null;
  isLoading = true;

  // Picks are not awaited: a late answer must not fill in another weekday's slots.
  private readonly picks = new RequestSequence();

  setLoadingTrue(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  setLoadingFalse(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /** `weekday` as the server names it (the English "Mon", "Tue" ...). Offline the dots stay on. */
  async fetchShedule(sellerId: unknown, weekday: string): Promise<void> {
    await serverOperation({
      ...pageLoad(this, this.platform, this.picks),
      label: 'Seller schedule',
      path:
        '/service-list/service-schedule/' +
        encodeURIComponent(weekday) +
        '/' +
        encodeURIComponent(String(sellerId)),
      headers: publicReadHeaders,
      // A day off is answered without "day"; only the slot area says so.
      failureText: null,
      decode: (res) =>
        res.text.includes('day') ? (readSheduleModel(res.json) ?? undefined) : undefined,
      onSuccess: (model) => {
        this.scheduleData = model;
        this.notifyListeners();
      },
      onFailure: () => {
        this.scheduleData = 'nothing';
        this.notifyListeners();
      },
    });
  }
}
