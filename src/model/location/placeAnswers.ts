import { isRecord, readNum, readText, type JsonObject } from '../jsonRead';
import { Prediction } from './Prediction';

// Readers of the public place services' answers. Each gives undefined when the
// body is not of the expected shape: that answer then counts as no result.

/** A JSON value as text; null for a missing value. */
function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The non-blank text forms of `values`, each once, in order. */
function distinctParts(values: unknown[]): string[] {
  const parts: string[] = [];
  for (const v of values) {
    const t = textForm(v);
    if (t === null || t.trim() === '' || parts.includes(t)) continue;
    parts.push(t);
  }
  return parts;
}

function osmPlaceId(o: JsonObject): string {
  return (textForm(o.osm_type) ?? '') + (textForm(o.osm_id) ?? '');
}

/** An object member that may be missing (an empty object then), else undefined for a wrong type. */
function optionalObject(v: unknown): JsonObject | undefined {
  if (v === undefined || v === null) return {};
  return isRecord(v) ? v : undefined;
}

function townOf(address: JsonObject): unknown {
  return address.city ?? address.town ?? address.village ?? address.suburb ?? null;
}

function coordinate(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Photon's GeoJSON answer: one place per feature. */
export function readPhotonAnswer(body: unknown): Prediction[] | undefined {
  if (!isRecord(body)) return undefined;
  if (body.features === undefined || body.features === null) return [];
  if (!Array.isArray(body.features)) return undefined;
  const places: Prediction[] = [];
  for (const feature of body.features) {
    if (!isRecord(feature)) return undefined;
    const props = optionalObject(feature.properties);
    const geometry = optionalObject(feature.geometry);
    if (props === undefined || geometry === undefined) return undefined;
    // GeoJSON order: longitude first.
    const coords = Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
    const hasPoint = coords.length >= 2;
    places.push(
      new Prediction({
        description: distinctParts(
          ['name', 'street', 'district', 'city', 'state', 'country'].map((k) => props[k]),
        ).join(', '),
        placeId: osmPlaceId(props),
        city: props.city ?? props.name ?? null,
        postcode: props.postcode ?? null,
        lng: hasPoint ? coordinate(coords[0]) : null,
        lat: hasPoint ? coordinate(coords[1]) : null,
      }),
    );
  }
  return places;
}

/** Nominatim's search answer: a list of places. */
export function readNominatimSearch(body: unknown): Prediction[] | undefined {
  if (body === null) return [];
  if (!Array.isArray(body)) return undefined;
  const places: Prediction[] = [];
  for (const entry of body) {
    if (!isRecord(entry)) return undefined;
    const address = optionalObject(entry.address);
    if (address === undefined) return undefined;
    places.push(
      new Prediction({
        description: readText(entry.display_name),
        placeId: osmPlaceId(entry),
        city: townOf(address),
        postcode: address.postcode ?? null,
        lat: readNum(entry.lat),
        lng: readNum(entry.lon),
      }),
    );
  }
  return places;
}

/** BigDataCloud's reverse lookup of the position given. */
export function readBigDataCloudReverse(
  body: unknown,
  latitude: number,
  longitude: number,
): Prediction | undefined {
  if (!isRecord(body)) return undefined;
  const parts = distinctParts([
    body.locality,
    body.city,
    body.principalSubdivision,
    body.countryName,
  ]);
  return new Prediction({
    description: parts.length === 0 ? null : parts.join(', '),
    postcode: body.postcode ?? null,
    city: body.city ?? body.locality ?? null,
    lat: latitude,
    lng: longitude,
  });
}

/** Nominatim's reverse lookup of the position given. */
export function readNominatimReverse(
  body: unknown,
  latitude: number,
  longitude: number,
): Prediction | undefined {
  if (!isRecord(body)) return undefined;
  const address = optionalObject(body.address);
  if (address === undefined) return undefined;
  return new Prediction({
    description: readText(body.display_name),
    city: townOf(address),
    postcode: address.postcode ?? null,
    lat: latitude,
    lng: longitude,
  });
}
