/*
 * Pins the shape of a new list row, including the order of its keys, and the mean rating over
 * plain numbers.
 */
import { meanRating, searchServiceRow, serviceRow } from './ServiceRow';

describe('the row', () => {
  it('has exactly the list keys in order, unsaved; search rows add lat and lng', () => {
    const values = {
      serviceId: 1,
      title: 't',
      sellerName: '',
      price: '25',
      rating: 0,
      image: null,
      sellerId: 2,
    };
    const keys = [
      'serviceId',
      'title',
      'sellerName',
      'price',
      'rating',
      'image',
      'isSaved',
      'sellerId',
    ];
    expect(Object.keys(serviceRow(values))).toEqual(keys);
    expect(serviceRow(values).isSaved).toBe(false);
    expect(Object.keys(searchServiceRow({ ...values, lat: null, lng: null }))).toEqual([
      ...keys,
      'lat',
      'lng',
    ]);
    // 5 + 4 + 4 over three ratings gives 13 / 3, which matches exactly because the mean is left
    // unrounded.
    expect([meanRating([]), meanRating([4, 5]), meanRating([5, 4, 4])]).toEqual([0, 4.5, 13 / 3]);
  });
});
