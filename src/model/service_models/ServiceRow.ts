/** One service as every service list holds it. */
export interface ServiceRow {
  /** Null only for a search result without a service record: such a row is shown but inert. */
  serviceId: number | null;
  title: string;
  /** Empty when the service has no seller record. */
  sellerName: string;
  /** As the list's answer holds it: a number in most lists, the server's text in the top strip. */
  price: number | string | null;
  /** The mean of the review ratings, unrounded; 0 without reviews. */
  rating: number;
  image: string | null;
  isSaved: boolean;
  sellerId: number | null;
}

/** A search result: the row plus the point it is drawn at on the map (none without a seller). */
export interface SearchServiceRow extends ServiceRow {
  lat: number | null;
  lng: number | null;
}

export type ServiceRowValues = Omit<ServiceRow, 'isSaved'>;

/** A new row, not saved until its lookup answers. */
export function serviceRow(v: ServiceRowValues): ServiceRow {
  return {
    serviceId: v.serviceId,
    title: v.title,
    sellerName: v.sellerName,
    price: v.price,
    rating: v.rating,
    image: v.image,
    isSaved: false,
    sellerId: v.sellerId,
  };
}

export function searchServiceRow(
  v: ServiceRowValues & { lat: number | null; lng: number | null },
): SearchServiceRow {
  return { ...serviceRow(v), lat: v.lat, lng: v.lng };
}

/** Sum over count; 0 for no ratings. */
export function meanRating(ratings: readonly number[]): number {
  if (ratings.length === 0) return 0;
  return ratings.reduce((sum, r) => sum + r, 0) / ratings.length;
}
