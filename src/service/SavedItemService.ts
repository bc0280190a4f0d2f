import { Service } from '../core/Service';
import { debugLog } from '../helper/logger';
import type { SavedItemRow } from '../model/SaveItemModel';
import { DbService, savedKey } from './db/DbService';
import { rereadStripMarks } from './home_services/stripMarks';

/** The saved tab's rows, as read from the saved-services table. */
export class SavedItemService extends Service {
  savedItemList: SavedItemRow[] = [];
  /** Services whose remove is running: a second tap must not save them again. */
  private readonly removing = new Set<string>();

  /** Reads every saved row; a database failure keeps the rows shown. */
  async fetchSavedItem(): Promise<void> {
    const rows = await new DbService(this.platform).getAllSaveditem();
    if (rows === null) return;
    this.savedItemList = rows;
    this.notifyListeners();
  }

  /**
   * Unsaves one service: the delete is awaited, then the table is read again and
   * the home strips read their marks again. Only a service still saved is
   * toggled, so a second tap never saves it back; a database failure keeps the
   * mark and shows nothing.
   */
  async remove(
    serviceId: number,
    title: string,
    image: string,
    price: number | string,
    sellerName: string,
    rating: number,
    sellerId: number,
  ): Promise<void> {
    const key = savedKey(serviceId, title, sellerName);
    if (this.removing.has(key)) return;
    this.removing.add(key);
    try {
      const db = new DbService(this.platform);
      const saved = await db.checkIfSaved(serviceId, title, sellerName);
      if (saved === null) return;
      if (saved) {
        const answer = await db.saveOrUnsave(
          serviceId,
          title,
          image,
          price,
          sellerName,
          rating,
          sellerId,
        );
        if (answer === null) return;
      }
      await Promise.all([
        this.fetchSavedItem(),
        rereadStripMarks((t) => this.lookup(t), serviceId, title, sellerName),
      ]);
    } catch (e) {
      debugLog('Saved remove failed', e);
    } finally {
      this.removing.delete(key);
    }
  }
}
