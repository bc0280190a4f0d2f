/*
 * Drives the service details, provider info and video embed routes against the demo data. Most
 * tests send real HTTP requests to the running sandbox through `get` and compare the answers with
 * records in sb.data or with fixed demo values. One test makes no request and looks only at a
 * freshly loaded data set, so that the special cases other screens depend on can't drop out
 * unnoticed. The embed test builds its own Fastify instance and injects requests into it.
 */
import Fastify from 'fastify';
import { readServiceDetailsModel } from '../src/model/service_details/ServiceDetailsModel';
import { youtubeVideoId } from '../src/helper/youtubeVideoId';
import { loadDemoData, MEDIA_PREFIX } from './data';
import { EMBED_PREFIX, embedRoutes } from './routes/details';
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * The content type is compared exactly, so even a charset suffix would fail. This holds for error
 * answers too, because the 404 tests come through here and need a JSON body. The status is handed
 * back unchecked for the caller to judge.
 */
async function get(apiPath: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(sb.apiBase + apiPath);
  expect(res.headers.get('content-type')).toBe('application/json');
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('GET /service-details/{id}', () => {
  it('answers every demo service with details the app reads', async () => {
    for (const s of sb.data.services) {
      const { status, body } = await get(`/service-details/${s.id}`);
      expect(status).toBe(200);
      // The body goes through the app's own reader, so a change the app can't read fails here even
      // when the status is 200. If no model comes back, the optional chain gives undefined, which
      // doesn't match the id.
      const model = readServiceDetailsModel(body);
      expect(model?.serviceDetails.id).toBe(s.id);
      expect(model?.serviceDetails.sellerId).toBe(s.seller_id);
    }
  });

  it('sends pictures on the request origin, [] and null where there are none, false for no video', async () => {
    const yoga = (await get('/service-details/1')).body;
    expect(yoga).toMatchObject({
      service_image: { img_url: `${sb.url}${MEDIA_PREFIX}yoga.jpg` },
      service_seller_name: 'Serena Wellness Studio',
      service_seller_image: { img_url: `${sb.url}${MEDIA_PREFIX}serena.jpg` },
      seller_since: { created_at: '2023-04-12T10:00:00.000000Z' },
      video_url: 'https://www.youtube.com/watch?v=Lumora-Yoga&t=30s',
    });
    const nails = (await get('/service-details/37')).body;
    // Each missing thing has its own empty form: [] for the service picture, null for the seller
    // picture and false for the video. They are not interchangeable here.
    expect(nails.service_image).toEqual([]);
    expect(nails.video_url).toBe(false);
    const training = (await get('/service-details/42')).body;
    expect(training.service_seller_image).toBeNull();
  });

  it('holds the cases the screens need', () => {
    const data = loadDemoData();
    const services = data.services;
    expect(services.find((s) => s.price === 1250.5)).toBeDefined();
    // Comparing whole sets works both ways: losing one of the two rates fails, and so does a
    // service with a third rate.
    expect(new Set(services.map((s) => s.tax))).toEqual(new Set([5, 7.5]));
    expect(new Set(services.map((s) => s.is_service_online))).toEqual(new Set([0, 1]));
    const includePrices = services.flatMap((s) =>
      s.service_includes.map((i) => i.include_service_price),
    );
    expect(includePrices.some((p) => p === null)).toBe(true);
    expect(includePrices.some((p) => typeof p === 'number' && p > 0)).toBe(true);
    // Several address forms, an address of another site, and none.
    const videos = services.map((s) => s.video);
    // youtubeVideoId gives null both for a missing video and for an address it doesn't recognise.
    // The check for a foreign address below therefore has to rule out v === null first.
    const ids = videos.filter((v) => youtubeVideoId(v) !== null);
    expect(ids.length).toBeGreaterThanOrEqual(5);
    expect(videos.some((v) => v !== null && youtubeVideoId(v) === null)).toBe(true);
    expect(videos).toContain(null);
  });

  it('sends the rich description on the request origin, and reviews rated 0 to 5 plus an odd one', async () => {
    const yoga = (await get('/service-details/12')).body as {
      service_details: { description: string; reviews_for_mobile: unknown[] };
      service_reviews: { rating: unknown; buyer_name: unknown; message: unknown }[];
    };
    const html = yoga.service_details.description;
    expect(html).toContain(`src="${sb.url}${MEDIA_PREFIX}yoga.jpg"`);
    expect(html).not.toContain('http://127.0.0.1/');
    // These fragments must arrive unchanged, so the description keeps confronting the app with
    // scripts, javascript: links and file: sources.
    for (const part of [
      '<video',
      'src="data:video',
      'href="https://',
      'href="javascript:',
      '<script>',
      'src="file:',
    ])
      expect(html).toContain(part);
    const ratings = yoga.service_reviews.map((r) => r.rating);
    // sort() without a comparer orders as text, which is fine for single digits. Each rating from
    // 0 to 5 must occur exactly once among the numeric ones.
    expect(ratings.filter((r) => typeof r === 'number').sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(yoga.service_reviews.find((r) => typeof r.rating !== 'number')).toEqual(
      expect.objectContaining({ buyer_name: '', message: null }),
    );
    // The same reviews are sent in two places of the answer and must agree entry by entry.
    expect(yoga.service_details.reviews_for_mobile).toEqual(yoga.service_reviews);
    // Nobody reviewed it as the demo user, so she is offered "Write a review".
    expect(yoga.service_reviews.map((r) => (r as { buyer_id?: unknown }).buyer_id)).not.toContain(
      1,
    );
  });

  // '1.5' must not be cut down to 1, which is an existing service.
  it.each([['999'], ['abc'], ['1.5']])('404 for the unknown id %s', async (id) => {
    expect((await get(`/service-details/${id}`)).status).toBe(404);
  });
});

describe('GET /provider-info/{sellerId}', () => {
  it('answers every demo seller; one profile is not published', async () => {
    const oks: unknown[] = [];
    for (const seller of sb.data.sellers) {
      const { status, body } = await get(`/provider-info/${seller.id}`);
      expect(status).toBe(200);
      oks.push(body.ok);
      // An unpublished profile still answers 200, with ok set to false, so the provider fields are
      // checked only where ok is true.
      if (body.ok === true) {
        expect(body.provider).toMatchObject({ is_physical: seller.provider_type === 'physical' });
        expect(body.how_it_works).toEqual(
          expect.arrayContaining([expect.objectContaining({ question: expect.any(String) })]),
        );
      }
    }
    expect(oks.filter((ok) => ok === false)).toHaveLength(1);
  });

  it('names every how-it-works icon for one seller, and one in the wrong case', async () => {
    const { body } = await get('/provider-info/7');
    const icons = (body.how_it_works as { icon: string }[]).map((e) => e.icon);
    // Order and further entries don't matter here, but case does: 'award' and 'Award' must both be
    // present.
    expect(icons).toEqual(
      expect.arrayContaining([
        'award',
        'language',
        'certificate',
        'route',
        'toolbox',
        'checklist',
        'bag',
        'clock',
        'calendar',
        'shield',
        'money',
        'parking',
        'people',
        'Award',
      ]),
    );
  });

  it('404 for an unknown seller', async () => {
    expect((await get('/provider-info/999')).status).toBe(404);
  });
});

describe('the embed stand-in', () => {
  it('shows the id it was asked for, escaped', async () => {
    const app = Fastify();
    embedRoutes(app, { data: loadDemoData() });
    try {
      const ok = await app.inject({ method: 'GET', url: `${EMBED_PREFIX}/Lumora-Yoga?autoplay=0` });
      expect(ok.statusCode).toBe(200);
      expect(ok.headers['content-type']).toMatch(/^text\/html/);
      expect(ok.body).toContain('Video Lumora-Yoga');
      // %3Cb%3E decodes to <b>, so the id holds markup that has to show up as text in the page.
      const odd = await app.inject({ method: 'GET', url: `${EMBED_PREFIX}/%3Cb%3E` });
      expect(odd.body).toContain('Video &lt;b&gt;');
      expect(odd.body).not.toContain('<b>');
    } finally {
      // Closes the instance even when an expectation above throws.
      await app.close();
    }
  });
});
