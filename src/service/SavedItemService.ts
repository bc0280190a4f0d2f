import { Service } from '../core/Service';

/** The saved tab's rows, as read from the saved-services table. */
export class SavedItemService extends Service {
  savedItemList: Record<string, unknown>[] = [];
}
