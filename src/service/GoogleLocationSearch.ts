import { bigDataCloudBase, nominatimBase, photonBase } from '../core/settings';
import { Service } from '../core/Service';
import { doubleText } from '../helper/extension/numbers';
import { siteLink } from '../data/network/api';
import type { HeaderMap } from '../data/network/headers';
import { RequestSequence, serverOperation } from '../data/network/serverOperation';
import { debugLog } from '../helper/logger';
import { Prediction } from '../model/location/Prediction';
import {
  readBigDataCloudReverse,
  readNominatimReverse,
  readNominatimSearch,
  readPhotonAnswer,
} from '../model/location/placeAnswers';

// Photon's results lean towards this point.
const BIAS_LAT = 0.3476;
const BIAS_LON = 32.5825;

const KEPT_BY_URI_ENCODING = /[!'()*]/g;

/** A half of a surrogate pair standing alone cannot be encoded: it becomes U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/**
 * A text as a URL query component: letters, digits and "-._~" stay, a blank
 * becomes "+", everything else is percent-encoded from its UTF-8 bytes.
 */
export function queryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(KEPT_BY_URI_ENCODING, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The shortest decimal that reads back as the same number, ".0" on whole numbers (3.0, 51.5). */
export function coordinateText(n: number): string {
  if (!Number.isFinite(n)) throw new Error('not a coordinate: ' + String(n));
  return doubleText(n);
}

// Browsers send their own User-Agent and refuse to let a page replace it.
const inBrowser = (): boolean => (globalThis as { document?: unknown }).document !== undefined;

/** The two headers every place request carries. */
export function placeHeaders(): HeaderMap {
  const headers: HeaderMap = { Accept: 'application/json' };
  if (!inBrowser()) headers['User-Agent'] = `Lumora/1.0 (+${siteLink()})`;
  return headers;
}

/** Place search by text and reverse geocoding through the public place services. */
export class GoogleLocationSearch extends Service {
  predictions: Prediction[] = [];
  isLoading = false;
  currentPrediction: Prediction | null = null;

  // Searches and lookups share the loading flag: only the latest run clears it,
  // and only the latest search sets the list, so the list matches the typed text.
  private readonly runs = new RequestSequence();

  setIsLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Empties the list without telling anyone (the sheet is opening). */
  resetLocations(): void {
    this.predictions = [];
  }

  /** A suggestion already holds its coordinates: there is no second lookup. */
  fetchPlaceDetails(): void {}

  async fetchLocations(text: string): Promise<void> {
    const isLatest = this.runs.next();
    try {
      this.predictions = [];
      // A blank text asks nobody; the empty list is told below.
      if (text.trim() === '') return;
      this.setIsLoading(true);
      let found = await this._searchPhoton(text);
      if (found.length === 0 && isLatest()) found = await this._searchNominatim(text);
      if (isLatest()) this.predictions = found;
    } catch (e) {
      debugLog(e);
    } finally {
      if (isLatest()) {
        // One notification for the list and the flag alike.
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async fetchGEOLocations(latitude: number, longitude: number): Promise<void> {
    const isLatest = this.runs.next();
    this.predictions = [];
    this.currentPrediction = null;
    this.setIsLoading(true);
    try {
      const query =
        `?latitude=${coordinateText(latitude)}&longitude=${coordinateText(longitude)}` +
        '&localityLanguage=en';
      const found = await this.getPlace(
        'bigdatacloud reverse',
        `${bigDataCloudBase()}/data/reverse-geocode-client${query}`,
        (json) => readBigDataCloudReverse(json, latitude, longitude),
      );
      this.currentPrediction = found;
      if (found === null || found.description === null) {
        await this._reverseNominatim(latitude, longitude);
      }
    } catch (e) {
      debugLog(e);
      await this._reverseNominatim(latitude, longitude);
    } finally {
      if (isLatest()) this.setIsLoading(false);
    }
  }

  async _searchPhoton(text: string): Promise<Prediction[]> {
    try {
      const query =
        `?q=${queryComponent(text)}&limit=10&lang=en` +
        `&lat=${coordinateText(BIAS_LAT)}&lon=${coordinateText(BIAS_LON)}`;
      return (
        (await this.getPlace('photon search', `${photonBase()}/api/${query}`, readPhotonAnswer)) ??
        []
      );
    } catch (e) {
      debugLog('photon search failed:', e);
      return [];
    }
  }

  async _searchNominatim(text: string): Promise<Prediction[]> {
    try {
      const query =
        `?q=${queryComponent(text)}&format=jsonv2&addressdetails=1&limit=10` +
        '&accept-language=en';
      return (
        (await this.getPlace(
          'nominatim search',
          `${nominatimBase()}/search${query}`,
          readNominatimSearch,
        )) ?? []
      );
    } catch (e) {
      debugLog('nominatim search failed:', e);
      return [];
    }
  }

  async _reverseNominatim(latitude: number, longitude: number): Promise<void> {
    try {
      const query =
        `?lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}` +
        '&format=jsonv2&addressdetails=1&accept-language=en';
      const found = await this.getPlace(
        'nominatim reverse',
        `${nominatimBase()}/reverse${query}`,
        (json) => readNominatimReverse(json, latitude, longitude),
      );
      if (found !== null) this.currentPrediction = found;
    } catch (e) {
      debugLog('nominatim reverse failed:', e);
    }
  }

  /**
   * One GET of a place service: only 200 counts, no connectivity check, no
   * toast. The decoded answer, or null for any failure (the template's debug line says why).
   */
  private async getPlace<T>(
    label: string,
    url: string,
    read: (json: unknown) => T | undefined,
  ): Promise<T | null> {
    let result: T | null = null;
    await serverOperation<T>({
      url,
      label,
      service: this,
      platform: this.platform,
      headers: placeHeaders,
      skipConnectivityCheck: true,
      successStatuses: [200],
      failureText: null,
      decode: (res) => read(res.json),
      onSuccess: (value) => {
        result = value;
      },
    });
    return result;
  }
}
