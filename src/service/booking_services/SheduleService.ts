import { Service } from '../../core/Service';

/** The seller's time slots for the chosen weekday. */
export class SheduleService extends Service {
  /** The last schedule answer, or "nothing" when there was none to show. */
  scheduleData: unknown = null;
  isLoading = true;
}
