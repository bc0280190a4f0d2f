import { Service } from '../../core/Service';
import { baseApi } from '../../data/network/api';
import { userJsonHeaders } from '../../data/network/headers';
import { httpRequest, isRecord, isSuccess, tryJson } from '../../data/network/http';
import { checkConnection } from '../../helper/checkConnection';
import { debugLog } from '../../helper/logger';
import { readChatSellerLists, type ChatSellerList } from '../../model/live_chat/ChatListModel';

/** The buyer's chat partners. */
export class ChatListService extends Service {
  /** The partners shown (a search narrows these). */
  chatSellerList: ChatSellerList[] = [];
  /** The partners as last fetched, to restore after a search. */
  allChatSellerList: ChatSellerList[] = [];
  /** The answer's "seller_image" entries, position by position beside the partners. */
  sellerImageList: unknown[] = [];
  allSellerImageList: unknown[] = [];
  isLoading = false;

  /** True when partners arrived, false when refused or empty, undefined offline. */
  async fetchChatList(): Promise<boolean | undefined> {
    try {
      const headers = userJsonHeaders(this.platform);
      if (!(await checkConnection(this.platform))) return undefined;
      let res;
      this.setLoadingStatus(true);
      try {
        res = await httpRequest({ url: baseApi() + '/user/chat/seller-lists', headers });
      } finally {
        this.setLoadingStatus(false);
      }
      debugLog('Chat seller list', res.status);
      this.chatSellerList = [];
      this.allChatSellerList = [];
      this.sellerImageList = [];
      this.allSellerImageList = [];
      const body = isSuccess(res.status) ? tryJson(res.text) : undefined;
      const partners = readChatSellerLists(body);
      if (!partners || partners.length === 0) {
        debugLog('Chat seller list refused', res.text);
        this.notifyListeners();
        return false;
      }
      const images = isRecord(body) && Array.isArray(body.seller_image) ? body.seller_image : [];
      // Partners without a seller record can't be opened; their image goes too,
      // so the two lists stay parallel.
      const kept: ChatSellerList[] = [];
      const keptImages: unknown[] = [];
      partners.forEach((p, i) => {
        if (!p.sellerList) return;
        kept.push(p);
        keptImages.push(images[i] ?? null);
      });
      this.chatSellerList = kept;
      this.allChatSellerList = [...kept];
      this.sellerImageList = keptImages;
      this.allSellerImageList = [...keptImages];
      this.notifyListeners();
      return true;
    } catch (e) {
      debugLog('Chat seller list failed', e);
      return false;
    }
  }

  setLoadingStatus(v: boolean): void {
    this.isLoading = v;
    this.notifyListeners();
  }
}
