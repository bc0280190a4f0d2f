/** One place: a suggestion of a text search or the result of a reverse lookup. */
export class Prediction {
  readonly description: string | null;
  /** The OpenStreetMap object's type followed by its id. */
  readonly placeId: string | null;
  readonly reference: string | null;
  /** As the service sent it (normally a text). */
  readonly postcode: unknown;
  /** As the service sent it (normally a text). */
  readonly city: unknown;
  /** Degrees; only ever a finite number, since it ends up in the marketplace's search address. */
  readonly lat: number | null;
  readonly lng: number | null;

  constructor(fields: {
    description?: string | null;
    placeId?: string | null;
    reference?: string | null;
    postcode?: unknown;
    city?: unknown;
    lat?: number | null;
    lng?: number | null;
  }) {
    this.description = fields.description ?? null;
    this.placeId = fields.placeId ?? null;
    this.reference = fields.reference ?? null;
    this.postcode = fields.postcode ?? null;
    this.city = fields.city ?? null;
    this.lat = finiteOrNull(fields.lat);
    this.lng = finiteOrNull(fields.lng);
  }

  /** The suggestion record's wire form; the coordinates are not part of it. */
  toJson(): Record<string, unknown> {
    return {
      description: this.description,
      matched_substrings: [],
      place_id: this.placeId,
      reference: this.reference,
      structured_formatting: null,
      terms: [],
      types: [],
      postal_code: this.postcode,
      city: this.city,
    };
  }
}

function finiteOrNull(v: number | null | undefined): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}
