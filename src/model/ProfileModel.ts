/*
 * Turns the JSON of a profile answer into typed objects and back. `ProfileModel.fromJson` checks
 * the root, passes the user part to `UserDetails.fromJson`, and that builds the nested country,
 * city and area. Most fields go through `strict`, which lets a missing value pass as null but
 * throws on one that can't be read, so a single bad field rejects the whole answer. Fields typed
 * `unknown` are taken without a type check.
 */
import {
  isRecord,
  readAny,
  readInt,
  readObject,
  readText,
  readWholeNumber,
  type JsonObject as Json,
} from './jsonRead';

/** A profile answer with a field of the wrong type: the request counts as failed. */
export class MalformedJson extends Error {
  /**
   * An unreadable phone, for example, gives the message '"phone" is not a text'.
   */
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    // Without this the name would be the inherited 'Error', and log lines would not show which
    // kind it was.
    this.name = 'MalformedJson';
  }
}

/**
 * The key serves only the error message; the default 'body' stands for the root of the answer.
 */
function asObject(v: unknown, key = 'body'): Json {
  if (!isRecord(v)) throw new MalformedJson(key, 'an object');
  return v;
}

/** A field read by `read`: absent or null gives null, any other unreadable value throws. */
function strict<T>(o: Json, key: string, read: (v: unknown) => T | null, expected: string) {
  const v = o[key];
  // Must come before `read`, whose null means unreadable. This way a missing field isn't mistaken
  // for a bad one.
  if (v === undefined || v === null) return null;
  const value = read(v);
  if (value === null) throw new MalformedJson(key, expected);
  return value;
}

const optText = (o: Json, key: string) => strict(o, key, readText, 'a text');
const optInt = (o: Json, key: string) => strict(o, key, readWholeNumber, 'an integer');
const optObject = (o: Json, key: string) => strict(o, key, readObject, 'an object');
/**
 * Bypasses `strict`, so no value is rejected here for its type; callers get `unknown` and must
 * check it before use.
 */
const optAny = (o: Json, key: string) => readAny(o[key]);

export class Country {
  constructor(
    readonly id: unknown = null,
    readonly country: string | null = null,
    readonly status: unknown = null,
  ) {}

  /**
   * A null object gives an instance whose fields are all null, so callers can read
   * `country.country` without testing for the object first. City and Area do the same.
   */
  static fromJson(o: Json | null): Country {
    if (!o) return new Country();
    return new Country(optAny(o, 'id'), optText(o, 'country'), optAny(o, 'status'));
  }

  toJson(): Json {
    return { id: this.id, country: this.country, status: this.status };
  }
}

export class City {
  constructor(
    readonly id: unknown = null,
    readonly serviceCity: string | null = null,
    readonly countryId: unknown = null,
    readonly status: unknown = null,
  ) {}

  static fromJson(o: Json | null): City {
    if (!o) return new City();
    // The arguments are positional and several share the type `unknown`, so the compiler won't
    // notice two of them swapped. Keep them in the constructor's order.
    return new City(
      optAny(o, 'id'),
      optText(o, 'service_city'),
      optAny(o, 'country_id'),
      optAny(o, 'status'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      service_city: this.serviceCity,
      country_id: this.countryId,
      status: this.status,
    };
  }
}

export class Area {
  constructor(
    readonly id: unknown = null,
    readonly serviceArea: string | null = null,
    readonly serviceCityId: unknown = null,
    readonly countryId: unknown = null,
    readonly status: unknown = null,
  ) {}

  static fromJson(o: Json | null): Area {
    if (!o) return new Area();
    return new Area(
      optAny(o, 'id'),
      optText(o, 'service_area'),
      optAny(o, 'service_city_id'),
      optAny(o, 'country_id'),
      optAny(o, 'status'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      service_area: this.serviceArea,
      service_city_id: this.serviceCityId,
      country_id: this.countryId,
      status: this.status,
    };
  }
}

/**
 * Unlike the place classes, its fields can be changed after reading. A new instance holds null in
 * its plain fields and empty place objects.
 */
export class UserDetails {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  about: unknown = null;
  countryId: unknown = null;
  serviceCity: string | null = null;
  serviceArea: string | null = null;
  googleId: unknown = null;
  facebookId: unknown = null;
  postCode: string | null = null;
  image: string | null = null;
  countryCode: string | null = null;
  country = new Country();
  city = new City();
  area = new Area();

  /** Throws MalformedJson when a field has the wrong type. */
  static fromJson(v: unknown): UserDetails {
    // Names the key, so the error points at 'user_details' instead of 'body'.
    const o = asObject(v, 'user_details');
    const u = new UserDetails();
    u.id = optInt(o, 'id');
    u.name = optText(o, 'name');
    u.email = optText(o, 'email');
    u.phone = optText(o, 'phone');
    u.address = optText(o, 'address');
    u.about = optAny(o, 'about');
    u.countryId = optAny(o, 'country_id');
    u.serviceCity = optText(o, 'service_city');
    u.serviceArea = optText(o, 'service_area');
    u.googleId = optAny(o, 'google_id');
    u.facebookId = optAny(o, 'facebook_id');
    u.postCode = optText(o, 'post_code');
    u.image = optText(o, 'image');
    u.countryCode = optText(o, 'country_code');
    // `optObject` gives null for an absent country and `Country.fromJson` turns that into an empty
    // one, so the field is never null. A country that is plain text, say, throws instead.
    u.country = Country.fromJson(optObject(o, 'country'));
    u.city = City.fromJson(optObject(o, 'city'));
    u.area = Area.fromJson(optObject(o, 'area'));
    return u;
  }

  /**
   * Writes the server's snake_case keys, with the three places nested as objects even when all
   * their fields are null.
   */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      address: this.address,
      about: this.about,
      country_id: this.countryId,
      service_city: this.serviceCity,
      service_area: this.serviceArea,
      post_code: this.postCode,
      image: this.image,
      country_code: this.countryCode,
      country: this.country.toJson(),
      city: this.city.toJson(),
      area: this.area.toJson(),
    };
  }
}

/** The root of the profile answer. */
export class ProfileModel {
  constructor(
    readonly userDetails: UserDetails,
    readonly pendingOrder: number | null,
    readonly activeOrder: number | null,
    readonly completeOrder: number | null,
    readonly totalOrder: number | null,
  ) {}

  /** Throws MalformedJson on an answer that isn't a profile. */
  static fromJson(v: unknown): ProfileModel {
    const o = asObject(v);
    // A missing user part raises a plain Error, while one of the wrong type raises MalformedJson a
    // few lines further on. Code that tells failures apart by class sees two kinds.
    if (o.user_details === undefined || o.user_details === null) {
      throw new Error('"user_details" is missing');
    }
    // The counts go through `readInt` without `strict`, so a null from it is kept as null and
    // doesn't reject the profile.
    return new ProfileModel(
      UserDetails.fromJson(o.user_details),
      readInt(o.pending_order),
      readInt(o.active_order),
      readInt(o.complete_order),
      readInt(o.total_order),
    );
  }

  toJson(): Json {
    return {
      user_details: this.userDetails.toJson(),
      pending_order: this.pendingOrder,
      active_order: this.activeOrder,
      complete_order: this.completeOrder,
      total_order: this.totalOrder,
    };
  }
}
