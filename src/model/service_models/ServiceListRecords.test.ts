/*
 * Pins how the shared seller and review records are read from loose JSON. Integers that are
 * missing or not numeric become 0, but an entry that is no object gives null for a seller and a
 * record full of nulls for a review. Ratings read this way then feed `meanRating`.
 */
import { ReviewsForMobile, SellerForMobile, meanRating } from './ServiceListRecords';

describe('the seller and review records of the service lists', () => {
  it.each([
    [{ id: '12', name: 'Ana', image: null, country_id: 3 }, 12, 3],
    [{ name: 'Ana' }, 0, 0],
    [{ id: 'abc', country_id: 4.9 }, 0, 4],
  ])('a seller %j reads id %d and country %d', (json, id, country) => {
    const s = SellerForMobile.fromJson(json);
    expect(s?.id).toBe(id);
    expect(s?.countryId).toBe(country);
  });

  it('a seller that is not an object is none', () => {
    expect(SellerForMobile.fromJson(null)).toBeNull();
    expect(SellerForMobile.fromJson([1])).toBeNull();
  });

  it.each([
    [4.6, 4],
    ['5', 5],
    ['great', 0],
    [undefined, 0],
  ])('a review rating %j reads as %d', (rating, expected) => {
    expect(ReviewsForMobile.fromJson({ id: 1, rating }).rating).toBe(expected);
  });

  it('a null review entry gives a record whose values are all none', () => {
    // The spread copies the instance's fields into a plain object, so the comparison is about
    // values alone.
    expect({ ...ReviewsForMobile.fromJson(null) }).toEqual({
      id: null,
      serviceId: null,
      rating: null,
      buyerId: null,
      message: null,
      buyerForMobile: null,
    });
  });

  it('an absent buyer reads as all none; the mean rating is 0 without reviews', () => {
    expect({ ...ReviewsForMobile.fromJson({ rating: 3 }).buyerForMobile }).toEqual({
      id: null,
      image: null,
    });
    expect(meanRating([])).toBe(0);
    // The ratings sum to 9 over two reviews, and the mean is not rounded.
    expect(meanRating([4, 5].map((rating) => ReviewsForMobile.fromJson({ rating })))).toBe(4.5);
  });
});
