import { doubleText } from '../../../helper/extension/numbers';
import type { SearchServiceRow } from '../../../model/service_models/ServiceRow';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** One marker: where it stands and the search row its tap opens. */
export interface MapMarker {
  id: string;
  position: MapPosition;
  row: SearchServiceRow;
}

export interface MarkerSet {
  markers: Map<string, MapMarker>;
  /** The first marked row's position; none when no row has one. */
  cameraTarget: MapPosition | null;
}

/** Where the map opens when no row has a position. */
export const FALLBACK_POSITION: MapPosition = {
  latitude: 23.75617516773963,
  longitude: 90.44100487471404,
};
export const MAP_ZOOM = 21;

/** The map's coordinate rule: latitude clamped, longitude wrapped into [-180, 180). */
export function mapPosition(lat: number, lng: number): MapPosition {
  const latitude = Math.min(90, Math.max(-90, lat));
  // Wrapping only what is outside keeps in-range values exact (90.4 stays 90.4).
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/**
 * The markers of the rows as they are now (the page reads them once). The id joins the
 * two position texts without a separator; the first row with an id keeps it.
 */
export function getMarker(rows: readonly SearchServiceRow[]): MarkerSet {
  const markers = new Map<string, MapMarker>();
  let cameraTarget: MapPosition | null = null;
  for (const row of rows) {
    const { lat, lng } = row;
    if (lat === null || lng === null || lat === undefined || lng === undefined) continue;
    // A value that is not a real number skips its row only.
    if (typeof lat !== 'number' || typeof lng !== 'number') continue;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    const id = doubleText(lat) + doubleText(lng);
    const position = mapPosition(lat, lng);
    if (!markers.has(id)) markers.set(id, { id, position, row });
    cameraTarget ??= position;
  }
  return { markers, cameraTarget };
}
