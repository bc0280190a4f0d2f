import { resolveNullableApiMediaUrl } from '../helper/extension/media';
import type { Datum } from '../model/service_models/ServiceByFilterModel';
import { meanRating } from '../model/service_models/ServiceListRecords';
import { serviceRow, type ServiceRow } from '../model/service_models/ServiceRow';

/** The rows of one page of a paged service list, each with the picture at its position. */
export function datumRows(
  data: readonly Datum[],
  images: readonly ({ imgUrl: string | null } | null | undefined)[],
): ServiceRow[] {
  return data.map((item, i) =>
    serviceRow({
      serviceId: item.id,
      title: item.title ?? '',
      sellerName: item.sellerForMobile?.name ?? '',
      price: item.price,
      rating: meanRating(item.reviewsForMobile),
      image: resolveNullableApiMediaUrl(images[i]?.imgUrl ?? null),
      sellerId: item.sellerId,
    }),
  );
}
