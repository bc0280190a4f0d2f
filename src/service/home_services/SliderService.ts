import { Service } from '../../core/Service';
import { baseApi } from '../../data/network/api';
import { NetworkApiServices } from '../../data/network/NetworkApiServices';
import { resolveApiMediaUrl } from '../../helper/extension/media';
import { debugLog } from '../../helper/logger';
import { SliderModel } from '../../model/home/SliderModel';

/** The texts of one banner, as the server sent them. */
export interface BannerText {
  title: string;
  subtitle: string;
}

/** The home reads that must never come from a cache. */
export const NO_CACHE = { 'Cache-Control': 'no-cache' } as const;

/** `path` under the API base with the one query "_" = `nowMs`, so no cache can answer it. */
export function freshAddress(path: string, nowMs: number): string {
  return baseApi() + path + '?_=' + String(Math.floor(nowMs));
}

/**
 * A JSON answer the model cannot read ends as getApi's own failures do: its
 * toast under the same label, and the caller keeps what it held.
 */
export function reportUnreadable(api: NetworkApiServices, label: string): void {
  api.showError(label, api._safeMessage(null));
}

/** The home banners: two lists paired by index, replaced whole by each good answer. */
export class SliderService extends Service {
  sliderDetailsList: BannerText[] = [];
  sliderImageList: string[] = [];

  async loadSlider(): Promise<void> {
    const label = 'Home banners';
    const api = new NetworkApiServices();
    try {
      const answer = await api.getApi(
        freshAddress('/slider', this.platform.now()),
        label,
        NO_CACHE,
      );
      if (!answer) return;
      const model = SliderModel.fromJson(answer);
      if (!model) {
        reportUnreadable(api, label);
        return;
      }
      const texts: BannerText[] = [];
      const images: string[] = [];
      const count = Math.min(model.sliderDetails.length, model.imageUrl.length);
      for (let i = 0; i < count; i++) {
        const url = model.imageUrl[i]?.imgUrl;
        // A banner without a picture is left out, and its texts with it.
        if (url == null || url.trim() === '') continue;
        const detail = model.sliderDetails[i];
        texts.push({ title: detail?.title ?? '', subtitle: detail?.subTitle ?? '' });
        images.push(resolveApiMediaUrl(url));
      }
      this.sliderDetailsList = texts;
      this.sliderImageList = images;
      this.notifyListeners();
    } catch (e) {
      debugLog('Home banners failed', e);
    }
  }
}
