import { Service } from '../../core/Service';
import { userJsonHeaders } from '../../data/network/headers';
import { serverOperation } from '../../data/network/serverOperation';
import { isRecord, readList } from '../../model/jsonRead';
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
    let offline = false;
    const ok = await serverOperation({
      service: this,
      platform: this.platform,
      label: 'Chat seller list',
      path: '/user/chat/seller-lists',
      headers: userJsonHeaders,
      setLoading: (v) => {
        this.isLoading = v;
      },
      failureText: null,
      onOffline: () => {
        offline = true;
      },
      decode: (res) => {
        const partners = readChatSellerLists(res.json);
        if (!partners || partners.length === 0) return undefined;
        const body = res.json;
        return { partners, images: isRecord(body) ? (readList(body.seller_image) ?? []) : [] };
      },
      // The flag's notification that follows shows the new lists.
      onSuccess: ({ partners, images }) => {
        // Partners without a seller record can't be opened; their image goes too,
        // so the two lists stay parallel.
        const kept: ChatSellerList[] = [];
        const keptImages: unknown[] = [];
        partners.forEach((p, i) => {
          if (!p.sellerList) return;
          kept.push(p);
          keptImages.push(images[i] ?? null);
        });
        this.setLists(kept, keptImages);
      },
      onFailure: (_text, res) => {
        // An answer that lists nobody empties the lists; a lost request keeps them.
        if (!res) return;
        this.setLists([], []);
        this.notifyListeners();
      },
    });
    return offline ? undefined : ok;
  }

  private setLists(partners: ChatSellerList[], images: unknown[]): void {
    this.chatSellerList = partners;
    this.allChatSellerList = [...partners];
    this.sellerImageList = images;
    this.allSellerImageList = [...images];
  }

  /** Keeps the partners whose name holds the query, ignoring case. */
  searchUser(query: string): void {
    const wanted = query.toLowerCase();
    const partners: ChatSellerList[] = [];
    const images: unknown[] = [];
    this.allChatSellerList.forEach((p, i) => {
      if (!(p.sellerList?.name ?? '').toLowerCase().includes(wanted)) return;
      partners.push(p);
      const image = this.allSellerImageList[i];
      images.push(Array.isArray(image) ? [] : (image ?? null));
    });
    this.chatSellerList = partners;
    this.sellerImageList = images;
    this.notifyListeners();
  }

  /** Back to the full lists after a search. */
  setLoadedChatList(): void {
    this.chatSellerList = [...this.allChatSellerList];
    this.sellerImageList = [...this.allSellerImageList];
    this.notifyListeners();
  }

  setLoadingStatus(v: boolean): void {
    this.isLoading = v;
    this.notifyListeners();
  }

  reset(): void {
    this.setLists([], []);
    this.isLoading = false;
    this.notifyListeners();
  }
}
