/*
 * Checks that readJobsImages gives an empty list when there is no usable "jobs_image", and
 * otherwise keeps each object entry with its unreadable fields set to null.
 */
import { readJobsImages } from './RecentJobsModel';

describe('the jobs answer', () => {
  it.each<[string, unknown, ReturnType<typeof readJobsImages>]>([
    ['no key', {}, []],
    ['null', { jobs_image: null }, []],
    ['not a list', { jobs_image: 'x' }, []],
    [
      'pictures, wrong types read as null and odd elements dropped',
      {
        jobs_image: [
          { image_id: '7', path: 'jobs/a.jpg', img_url: 'https://x.test/a.jpg', img_alt: 3 },
          { image_id: 'seven', path: 9, img_url: null },
          'not a picture',
        ],
      },
      [
        { imageId: 7, path: 'jobs/a.jpg', imgUrl: 'https://x.test/a.jpg', imgAlt: 3 },
        { imageId: null, path: null, imgUrl: null, imgAlt: undefined },
      ],
    ],
  ])('reads "jobs_image" with %s', (_n, json, expected) => {
    // toEqual treats an undefined property as absent, so the second picture's imgAlt would also
    // match a missing key.
    expect(readJobsImages(json)).toEqual(expected);
  });
});
