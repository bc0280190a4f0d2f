// Demo data of the stand-in server. The JSON files under data/ use the
// server's own keys, so routes can hand records out as they are.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where uploaded pictures are served, as on the marketplace. */
export const MEDIA_PREFIX = '/assets/uploads/media-uploader/';
/** The origin the data files write picture addresses with; answers swap in the request's own. */
export const STORED_MEDIA_ORIGIN = 'http://127.0.0.1';
/** The folder holding those pictures. */
export const mediaDir = join(__dirname, 'media');

export interface DemoLanguage {
  id: number;
  name: string;
  direction: string;
  slug: string;
  status: number;
  default: number;
}

export interface DemoCurrency {
  symbol: string;
  position: string;
  code: string;
}

export interface DemoImage {
  image_id: number;
  path: string;
  img_url: string;
  img_alt: string | null;
}

export interface DemoCountry {
  id: number;
  country: string;
  status: number;
}

export interface DemoUserDetails {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  about: unknown;
  country_id: unknown;
  service_city: string;
  service_area: string;
  google_id: unknown;
  facebook_id: unknown;
  post_code: string;
  image: string;
  country_code: string;
  country: DemoCountry;
  city: { id: number; service_city: string; country_id: number; status: number };
  area: {
    id: number;
    service_area: string;
    service_city_id: number;
    country_id: number;
    status: number;
  };
}

/** The answer of GET /user/profile for this user, as sent. */
export interface DemoProfile {
  user_details: DemoUserDetails;
  pending_order: unknown;
  active_order: unknown;
  complete_order: unknown;
  total_order: unknown;
  /** An object, or [] when the user has no image. */
  profile_image: DemoImage | unknown[];
}

export interface DemoUser {
  token: string;
  /** Signs in in place of the e-mail too. */
  username: string;
  password: string;
  /** 1 once the e-mail address is confirmed by a mailed code. */
  email_verified: number;
  state: number;
  profile: DemoProfile;
}

export interface DemoSeller {
  id: number;
  name: string;
  email: string;
  phone: string;
  image: string;
  country_id: number;
  country: DemoCountry;
  service_city_id: number;
  service_area_id: number;
  seller_from: string;
  created_at: string;
  complete_order: number;
  order_completion_rate: number;
  lat: string;
  lng: string;
  /** "female" or "male", as the search's gender filter sends them. */
  gender: string;
  /** "physical" (a venue) or "mobile" (home visits), as the search's filter sends them. */
  provider_type: string;
  /** Null for a seller without a picture. */
  profile_image: DemoImage | null;
}

export interface DemoReview {
  id: number;
  service_id: number;
  rating: number;
  message: string;
  buyer_id: number;
  buyer_name: string;
  buyer_for_mobile: { id: number; image: string | null };
}

export interface DemoService {
  id: number;
  title: string;
  slug: string;
  description: string;
  price: number | string;
  tax: number;
  category_id: number;
  subcategory_id: number;
  child_category_id: number | null;
  seller_id: number;
  service_city_id: number;
  /** The media id as text; null for a service without an image. */
  image: string | null;
  /** The video's address (YouTube's address forms, or another site's); null for none. */
  video: string | null;
  status: number;
  is_service_on: number;
  is_service_online: number;
  view: number;
  sold_count: number;
  featured: number;
  created_at: string;
  /** An object, or [] for a service without an image. */
  service_image: DemoImage | unknown[];
  service_includes: {
    id: number;
    service_id: number;
    include_service_title: string;
    /** Null for an item without a price. */
    include_service_price: number | null;
    include_service_quantity: number;
  }[];
  service_benifits: { id: number; service_id: number; benifits: string }[];
  service_faq: {
    id: number;
    service_id: number;
    seller_id: number;
    title: string;
    description: string;
  }[];
  reviews_for_mobile: DemoReview[];
}

export interface DemoCategory {
  id: number;
  name: string;
  /** An icon class name, shown when there is no picture. */
  icon: string;
  /** The picture's address; empty or null for an icon-only category. */
  mobile_icon: string | null;
}

export interface DemoSubcategory {
  id: number;
  name: string;
  category_id: number;
}

export interface DemoChildCategory {
  id: number;
  name: string;
  slug: string;
  category_id: number;
  sub_category_id: number;
  status: number;
  image: string | null;
  created_at: string;
  updated_at: string;
}

export interface DemoServiceCity {
  id: number;
  service_city: string;
  country_id: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/** What only the search sends besides the catalogue's services. */
export interface DemoSearchExtras {
  service_cities: DemoServiceCity[];
  /** Services whose seller is gone: the search sends them without a seller record. */
  services_without_seller: DemoService[];
  /** Results whose service is gone: sent without a service record. */
  results_without_service: { image_url: string | null }[];
}

/** The country, service city and service area lists of the pickers, each in the server's order. */
export interface DemoChoices {
  countries: DemoCountry[];
  cities: DemoServiceCity[];
  areas: DemoUserDetails['area'][];
}

/** A service's optional extras, as the booking data sends them. */
export interface DemoExtra {
  id: number;
  service_id: number;
  seller_id: number;
  additional_service_title: string;
  additional_service_price: number | string | null;
  additional_service_quantity: number;
  additional_service_image: string | null;
}

/** One place of the outside place services' stand-ins. */
export interface DemoPlace {
  /** "N", "W" or "R", as the geocoder writes it. */
  osm_type: string;
  osm_id: number;
  /** "city", "town", "village" or "suburb": where the place name goes in an address. */
  kind: string;
  name: string;
  /** The town a suburb belongs to. */
  city?: string;
  state: string;
  country: string;
  countrycode: string;
  postcode?: string;
  lat: number;
  lng: number;
}

export interface DemoBanner {
  title: string;
  sub_title: string;
  background_image: string;
  image: DemoImage;
}

export interface DemoData {
  language: DemoLanguage;
  currency: DemoCurrency;
  /** Module switches, sent as "permissions". */
  permissions: Record<string, unknown>;
  /** English key → translated text; empty means the app stays in English. */
  translations: Record<string, unknown>;
  users: DemoUser[];
  sellers: DemoSeller[];
  services: DemoService[];
  banners: DemoBanner[];
  categories: DemoCategory[];
  subcategories: DemoSubcategory[];
  childCategories: DemoChildCategory[];
  search: DemoSearchExtras;
  gazetteer: DemoPlace[];
  choices: DemoChoices;
  /** Extras of every service, by service_id. */
  extras: DemoExtra[];
  /** A seller's provider profile answer, by seller id. */
  providers: Record<string, unknown>;
}

const dataDir = join(__dirname, 'data');

function readJson(name: string): unknown {
  return JSON.parse(readFileSync(join(dataDir, `${name}.json`), 'utf8'));
}

/** A fresh copy on every call, so tests can change it freely. */
export function loadDemoData(): DemoData {
  // Our own files; their shape is the interface above.
  return {
    language: readJson('language') as DemoLanguage,
    currency: readJson('currency') as DemoCurrency,
    permissions: readJson('permissions') as Record<string, unknown>,
    translations: readJson('translations') as Record<string, unknown>,
    users: readJson('users') as DemoUser[],
    sellers: readJson('sellers') as DemoSeller[],
    services: readJson('services') as DemoService[],
    banners: readJson('banners') as DemoBanner[],
    categories: readJson('categories') as DemoCategory[],
    subcategories: readJson('subcategories') as DemoSubcategory[],
    childCategories: readJson('child-categories') as DemoChildCategory[],
    search: readJson('search') as DemoSearchExtras,
    gazetteer: readJson('gazetteer') as DemoPlace[],
    choices: readJson('choices') as DemoChoices,
    extras: readJson('extras') as DemoExtra[],
    providers: readJson('providers') as Record<string, unknown>,
  };
}
