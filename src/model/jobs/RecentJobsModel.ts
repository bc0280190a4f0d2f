// The recent jobs answer. Nothing shows these yet; they are kept as read.
import { currencySymbol } from '../../core/globals';
import { isRecord, readInt, readList, readNum, readPriceText, readText } from '../jsonRead';

export interface JobModel {
  id: unknown;
  categoryId: unknown;
  subcategoryId: unknown;
  buyerId: unknown;
  countryId: unknown;
  cityId: unknown;
  title: string | null;
  slug: string | null;
  description: string | null;
  image: string | null;
  status: number;
  isJobOn: number;
  isJobOnline: number;
  view: number;
  price: number;
  deadLine: Date | null;
  createdAt: Date | null;
  updatedAt: Date | null;
}

/** A price-like value: commas and the currency symbol dropped, 0 when not a number. */
function lenient(v: unknown): number {
  if (typeof v !== 'string') return readNum(v) ?? 0;
  return readPriceText(v, currencySymbol()) ?? 0;
}

function wholeOrZero(v: unknown): number {
  return Math.trunc(lenient(v));
}

function readDate(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

function readJob(v: Record<string, unknown>): JobModel {
  return {
    id: v.id,
    categoryId: v.category_id,
    subcategoryId: v.subcategory_id,
    buyerId: v.buyer_id,
    countryId: v.country_id,
    cityId: v.city_id,
    title: readText(v.title),
    slug: readText(v.slug),
    description: readText(v.description),
    image: readText(v.image),
    status: wholeOrZero(v.status),
    isJobOn: wholeOrZero(v.is_job_on),
    isJobOnline: wholeOrZero(v.is_job_online),
    view: wholeOrZero(v.view),
    price: lenient(v.price),
    deadLine: readDate(v.dead_line),
    createdAt: readDate(v.created_at),
    updatedAt: readDate(v.updated_at),
  };
}

/** "recent_10_jobs" as jobs; an empty list when the key is absent or null. */
export function readRecentJobs(json: unknown): JobModel[] {
  const list = isRecord(json) ? readList(json.recent_10_jobs) : null;
  return (list ?? []).filter(isRecord).map(readJob);
}

/** One picture of the jobs answer; nothing shows these yet. */
export interface JobsImage {
  imageId: number | null;
  path: string | null;
  imgUrl: string | null;
  imgAlt: unknown;
}

/** "jobs_image" as pictures; an empty list when the key is absent or null. */
export function readJobsImages(json: unknown): JobsImage[] {
  const list = isRecord(json) ? readList(json.jobs_image) : null;
  return (list ?? []).filter(isRecord).map((v) => ({
    imageId: readInt(v.image_id),
    path: readText(v.path),
    imgUrl: readText(v.img_url),
    imgAlt: v.img_alt,
  }));
}
