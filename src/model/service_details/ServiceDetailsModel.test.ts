/*
 * Checks that a service details answer is either read into a whole model or refused as null. The
 * tables start from the demo answer of service 1: `answer` builds it and lets a change edit it in
 * place, and `read` passes it to the reader and hands back the model. One table holds changes the
 * reader tolerates, each with a check on the result; the next holds changes that must give null.
 * The last cases skip the demo answer and pass bodies that are not objects.
 */
import { loadDemoData } from '../../../sandbox/data';
import { serviceDetailsAnswer } from '../../../sandbox/routes/details';
import { readServiceDetailsModel, type ServiceDetailsModel } from './ServiceDetailsModel';

type Json = Record<string, unknown>;

/** The demo answer of service 1 with `change` applied. */
function answer(change: (a: Json & { service_details: Json }) => void = () => undefined): Json {
  const a = serviceDetailsAnswer(loadDemoData(), 1) as Json & { service_details: Json };
  change(a);
  return a;
}

/**
 * Throws on null, so a tolerated change that makes the answer unreadable fails here and the checks
 * need no null test. Refusal cases call the reader directly, since null is what they expect.
 */
function read(change?: Parameters<typeof answer>[0]): ServiceDetailsModel {
  const model = readServiceDetailsModel(answer(change));
  if (!model) throw new Error('unreadable');
  return model;
}

describe('readServiceDetailsModel', () => {
  it('reads the whole answer', () => {
    const m = read();
    // toMatchObject compares just the keys listed, nested ones included, so other fields of the
    // record may differ without failing this.
    expect(m.serviceDetails).toMatchObject({
      id: 1,
      title: 'Restorative Yoga Session',
      sellerId: 1,
      price: 45,
      tax: 5,
      sellerForMobile: { id: 1, name: 'Serena Wellness Studio', country: { id: 1 } },
    });
    expect(m.serviceDetails.serviceFaq[0]?.title).toBe('What should I bring?');
    expect(m.serviceDetails.reviewsForMobile).toHaveLength(2);
    expect(m.serviceImage?.imgUrl).toMatch(/yoga\.jpg$/);
    expect(m.serviceSellerImage.imgUrl).toMatch(/serena\.jpg$/);
    expect(m.sellerSince.createdAt.toISOString()).toBe('2023-04-12T10:00:00.000Z');
    expect(m.serviceIncludes.map((i) => i.includeServiceTitle)).toEqual([
      '60-minute guided class',
      'Mat and props',
    ]);
    expect(m.serviceBenifits.map((b) => b.benifits)).toEqual(['Better sleep', 'Less back tension']);
    expect(m.serviceReviews[0]).toEqual({
      id: 1,
      serviceId: 1,
      rating: 5,
      message: 'Gentle and thorough.',
      buyerName: 'Sam Lee',
      buyerId: 2,
      buyerForMobile: { id: 2, image: null },
    });
    expect(m.reviewerImage).toEqual([null, null]);
    expect(m.videoUrl).toBe('https://www.youtube.com/watch?v=Lumora-Yoga&t=30s');
  });

  it.each<
    [string, (a: Json & { service_details: Json }) => void, (m: ServiceDetailsModel) => void]
  >([
    [
      'service_image [] as no image',
      (a) => (a.service_image = []),
      (m) => expect(m.serviceImage).toBeNull(),
    ],
    [
      'an absent service_image as no image',
      (a) => delete a.service_image,
      (m) => expect(m.serviceImage).toBeNull(),
    ],
    [
      'a blank picture address as none',
      (a) => (a.service_image = { image_id: 3, img_url: '  ' }),
      (m) => expect(m.serviceImage).toEqual({ imageId: 3, path: null, imgUrl: null, imgAlt: null }),
    ],
    [
      'a null seller image as one with empty fields',
      (a) => (a.service_seller_image = null),
      (m) =>
        expect(m.serviceSellerImage).toEqual({
          imageId: null,
          path: null,
          imgUrl: null,
          imgAlt: null,
        }),
    ],
    [
      'video_url false as no video',
      (a) => (a.video_url = false),
      (m) => expect(m.videoUrl).toBeNull(),
    ],
    [
      'ratings "4" and "abc" as 4 and none',
      (a) =>
        (a.service_reviews = [
          { id: 1, rating: '4', buyer_id: '12' },
          { id: 2, rating: 'abc', buyer_id: 12 },
        ]),
      (m) => {
        // The rating goes through readInt, so "4" becomes 4 and "abc" becomes null without the
        // review being dropped.
        expect(m.serviceReviews.map((r) => r.rating)).toEqual([4, null]);
        // Kept as sent: "12" and 12 are compared by their text.
        expect(m.serviceReviews.map((r) => r.buyerId)).toEqual(['12', 12]);
        // These reviews carry no buyer_for_mobile, yet the model holds an object with null fields,
        // so code using it needs no null check on the buyer itself.
        expect(m.serviceReviews[0]?.buyerForMobile).toEqual({ id: null, image: null });
      },
    ],
    [
      'seller_id "12" as 12, the seller record id as sent',
      (a) => {
        // The two ids take different paths: seller_id is read as an integer, while the id inside
        // seller_for_mobile keeps its type, so "31" stays a text.
        a.service_details.seller_id = '12';
        (a.service_details.seller_for_mobile as Json).id = '31';
      },
      (m) => {
        expect(m.serviceDetails.sellerId).toBe(12);
        expect(m.serviceDetails.sellerForMobile.id).toBe('31');
      },
    ],
    [
      'a seller_id that is no number as none',
      (a) => (a.service_details.seller_id = 'twelve'),
      (m) => expect(m.serviceDetails.sellerId).toBeNull(),
    ],
    [
      'a price sent as text as sent',
      (a) => (a.service_details.price = '1,250.50'),
      (m) => expect(m.serviceDetails.price).toBe('1,250.50'),
    ],
    [
      'texts of the wrong kind as none',
      (a) => {
        a.service_details.title = 7;
        a.service_seller_name = { name: 'x' };
      },
      (m) => {
        expect(m.serviceDetails.title).toBeNull();
        expect(m.serviceSellerName).toBeNull();
      },
    ],
  ])('reads %s', (_name, change, check) => {
    check(read(change));
  });

  // Each change removes or spoils a part that readModel demands. An Unreadable thrown at any
  // depth, even for a single bad review entry, ends the whole read, and readOrNull turns it into
  // null.
  it.each<[string, (a: Json & { service_details: Json }) => void]>([
    ['no service_details', (a: Json) => delete a.service_details],
    ['service_details that is a list', (a: Json) => (a.service_details = [])],
    ['no seller_for_mobile', (a) => delete a.service_details.seller_for_mobile],
    ['no seller_since', (a) => delete a.seller_since],
    ['seller_since without created_at', (a) => (a.seller_since = {})],
    ['a created_at that is no date', (a) => (a.seller_since = { created_at: 'last spring' })],
    ['no service_includes', (a) => delete a.service_includes],
    [
      'the benefits under another spelling',
      (a) => {
        // Copied before the delete so the list is still in the answer, but under a key the reader
        // does not look at; service_benifits is the spelling it requires.
        a.service_benefits = a.service_benifits;
        delete a.service_benifits;
      },
    ],
    ['no service_reviews', (a) => delete a.service_reviews],
    ['no reviewer_image', (a) => delete a.reviewer_image],
    ['no reviews_for_mobile', (a) => delete a.service_details.reviews_for_mobile],
    ['no service_faq', (a) => delete a.service_details.service_faq],
    ['a review that is not an object', (a) => (a.service_reviews = [5])],
    ['service_includes that is an object', (a) => (a.service_includes = {})],
  ])('refuses an answer with %s', (_name, change) => {
    expect(readServiceDetailsModel(answer(change))).toBeNull();
  });

  // Each row is an argument list, so `[[]]` passes an empty array as the body; an array is refused
  // just as null and text are.
  it.each([[null], ['<html>'], [[]]])('refuses the body %p', (body) => {
    expect(readServiceDetailsModel(body)).toBeNull();
  });
});
