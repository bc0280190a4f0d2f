/*
 * Follows one signed-in visit from a home card to the details page of demo service 2, then to its
 * video popup and the first booking screen. Expected texts come from the sandbox's own data, while
 * the sandbox's request log shows what the app really sent. Preferences and token are seeded
 * before the app opens, because they go in as scripts that run at page load. The steps build on
 * each other: the popup has to be gone before the booking button is clicked.
 */
import { seedPreferences, seedSecureStore, useJourney, waitFor } from './harness';

describe('a service opened from the home feed', () => {
  const j = useJourney();

  it('shows its details, plays its video and starts a booking, signed in', async () => {
    const playerChunks: string[] = [];
    // Listening starts before the app opens, so a player chunk fetched too early, even during the
    // cold start, would be caught by the empty-list check below.
    j.page.on('request', (r) => {
      if (/\/VideoPlayer-[0-9a-f]+\.js$/.test(r.url())) playerChunks.push(r.url());
    });
    await seedPreferences(j, { intro: true, userId: 1 });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    await j.page.getByTestId('home-feed').waitFor({ timeout: 30000 });

    // Deep Tissue Massage: Calm Hands Bodywork's, with a short video link.
    const data = j.sandbox.data;
    const service = data.services.find((s) => s.id === 2);
    const seller = data.sellers.find((s) => s.id === service?.seller_id);
    if (!service || !seller) throw new Error('demo service 2 or its seller is missing');

    await j.page.getByTestId('top-booked-cards').getByTestId('service-card-2').click();
    await j.page.getByTestId('details-top').waitFor();
    await waitFor(() => j.sandbox.requestsTo('GET', '/service-details/2').length === 1, 'details');
    const [req] = j.sandbox.requestsTo('GET', '/service-details/2');
    expect(req?.headers.accept).toBe('application/json');
    // Although a token is seeded, the details request goes out without it.
    expect(req?.headers.authorization).toBeUndefined();

    await j.page.getByTestId('details-header-image').waitFor();
    await j.page.getByTestId('details-title').getByText(service.title).waitFor();
    await j.page.getByTestId('details-seller').getByText(seller.name).waitFor();
    expect(await j.page.getByTestId('details-price').textContent()).toBe('$80');
    const includes = j.page.getByTestId('details-includes');
    for (const item of service.service_includes) {
      await includes.getByText(item.include_service_title).waitFor();
    }
    expect(await j.page.getByTestId('details-orders').textContent()).toBe(
      String(seller.complete_order),
    );
    const ratings = data.services
      .filter((s) => s.seller_id === seller.id)
      .flatMap((s) => s.reviews_for_mobile.map((r) => r.rating));
    // The mean runs over the reviews of all the seller's services, not just this one, rounded to
    // one decimal. Ratings 5, 4 and 4 give 4.333, times ten rounds to 43, shown as "4.3"; a mean
    // of exactly 5 is expected as "5", not "5.0". With no ratings this would be NaN.
    const mean = Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10;
    expect(await j.page.getByTestId('details-rating').textContent()).toBe(String(mean));
    await j.page.waitForTimeout(500); // the header picture settles for the picture
    await j.shot('details-service');

    // The player is its own chunk, loaded at the first "Watch video".
    expect(playerChunks).toEqual([]);
    await j.page.getByTestId('watch-video').click();
    const frame = j.page.getByTestId('video-frame');
    await frame.waitFor();
    expect(playerChunks).toHaveLength(1);
    // A frame without a src fails here, since an empty string is not a valid URL.
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.origin + src.pathname).toBe(`${j.sandbox.url}/embed/DeepTissue1`);
    // Compares the whole set of parameters, so an extra one fails as much as a missing one.
    expect(Object.fromEntries(src.searchParams)).toEqual({
      autoplay: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
    });
    await j.page.waitForTimeout(700); // the popup has grown
    await j.shot('details-video');
    await j.page.getByTestId('video-popup-close').click();
    await j.page.getByTestId('video-popup').waitFor({ state: 'detached' });

    await j.page.getByText('Book Appointment').click();
    await j.page.getByTestId('service-personalization').waitFor();
    await j.shot('details-booking-opened');
    expect(j.errors).toEqual([]);
  });
});
