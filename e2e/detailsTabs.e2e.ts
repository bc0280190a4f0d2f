/*
 * Walks the three details tabs of demo service 12 as a signed-in user and posts a review from the
 * last one. The description is hostile on purpose: the checks look both for what must be shown and
 * for what must have been dropped or never run. Requests are read from the sandbox's log, and the
 * outside web link is answered by a route set up before the app opens. The check for the script's
 * flag is repeated after the link clicks and at the end, because a script could also run late.
 */
import { homeCardWhere, seedPreferences, seedSecureStore, useJourney, waitFor } from './harness';

const RATED = '/user/add-service-rating/12';

describe('the details tabs and a review', () => {
  const j = useJourney();

  it('shows the description without its script, the questions, the provider and the reviews, then posts a review', async () => {
    // The description's web link opens a new tab: answered here, never from the network.
    await j.context.route('https://lumora.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Studio guide</p>' }),
    );
    await seedPreferences(j, { intro: true, userId: 1 });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    // Waits for the user's name, not just the feed: the review posted at the end carries this name
    // and the e-mail, so the profile has to be loaded.
    await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor({ timeout: 30000 });

    // Online Morning Yoga: the most booked demo service, with the rich description.
    await homeCardWhere(j, (s) => s.id === 12);
    await j.page.getByTestId('top-booked-cards').getByTestId('service-card-12').click();
    await j.page.getByTestId('details-top').waitFor();
    await waitFor(() => j.sandbox.requestsTo('GET', '/service-details/12').length === 1, 'details');

    const desc = j.page.getByTestId('desc-html');
    await desc.getByText('Classes are small and calm.').waitFor({ timeout: 15000 });
    // Reads a flag on the page's window that stays undefined unless the description's script has
    // run.
    const ran = () =>
      j.page.evaluate(() => (window as unknown as { __descScriptRan?: unknown }).__descScriptRan);
    expect(await ran()).toBeUndefined();
    expect(await j.page.title()).not.toBe('script ran');
    expect(await desc.locator('script, iframe, object, embed, form, input').count()).toBe(0);
    expect(await desc.getByText('Card number').count()).toBe(0);

    // Only the web picture, from the sandbox.
    const pictures = () =>
      desc.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
    // Attached is enough here: the picture needs to be in the document, not yet loaded or visible,
    // for its src to be read.
    await desc.locator('img').first().waitFor({ state: 'attached' });
    const srcs = await pictures();
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no picture at all.
    expect(srcs.length).toBeGreaterThan(0);
    expect(srcs.every((s) => s === `${j.sandbox.url}/assets/uploads/media-uploader/yoga.jpg`)).toBe(
      true,
    );

    // One player: the http video; the data: one is dropped. The tour is not on the sandbox,
    // so its player ends as the error text.
    const player = desc.getByTestId('html-video').or(desc.getByTestId('html-video-error'));
    // Either outcome may be on screen at this moment, the player or its error text, so the wait
    // accepts whichever comes first.
    await player.first().waitFor({ timeout: 15000 });
    // currentSrc is empty until the browser has picked a source, so the attribute stands in for
    // it. If the error text has already replaced the player the list is empty, and the check below
    // still holds.
    const videos = await desc
      .locator('video')
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLVideoElement).currentSrc || e.getAttribute('src')),
      );
    expect(
      videos.every((v) => v === `${j.sandbox.url}/assets/uploads/media-uploader/studio-tour.mp4`),
    ).toBe(true);
    // At most one, not exactly one: the count is 0 once the player has given way to its error
    // text.
    expect(await desc.getByTestId('html-video').count()).toBeLessThanOrEqual(1);
    await desc.getByText('studio guide').scrollIntoViewIfNeeded();
    await j.page.waitForTimeout(500); // the picture settles for the screenshot
    await j.shot('details-tabs-description');

    // A "javascript:" link does nothing; a web link opens a new tab.
    const tabs: string[] = [];
    // The listener is in place before the click, and the short pause after it gives a wrongly
    // opened tab time to appear.
    j.context.on('page', (p) => tabs.push(p.url()));
    await desc.getByText('claim a free gift').click();
    await j.page.waitForTimeout(300);
    expect(tabs).toEqual([]);
    expect(await ran()).toBeUndefined();
    // The wait for the new tab starts before the click and is awaited after it; started later, it
    // could miss the event and time out.
    const opened = j.context.waitForEvent('page');
    await desc.getByText('studio guide').click();
    const guide = await opened;
    await guide.waitForLoadState();
    expect(guide.url()).toBe('https://lumora.example/studio-guide');
    await guide.close();

    // A question opens in place.
    await j.page.getByTestId('faq-header-0').click();
    await j.page
      .getByTestId('faq-body-0')
      .getByText('Yes, up to 24 hours before the booking.')
      .waitFor();

    // "About seller": the seller's card and how-it-works, asked once.
    await j.page.getByTestId('details-tab-1').click();
    await j.page.getByTestId('about-seller-card').waitFor();
    await j.page.getByTestId('how-it-works-card-13').waitFor({ timeout: 15000 });
    // Checked once the seller's content is on screen, so the request has been made by then and a
    // repeated one would show as a second entry.
    expect(j.sandbox.requestsTo('GET', '/provider-info/7')).toHaveLength(1);
    await j.page.getByTestId('how-it-works').scrollIntoViewIfNeeded();
    await j.shot('details-tabs-about-seller');

    // "Review": every review, then "Write a review".
    await j.page.getByTestId('details-tab-2').click();
    await j.page.getByTestId('review-6').waitFor();
    await j.shot('details-tabs-reviews');
    await j.page.getByTestId('write-review').getByText('Write a review').click();
    await j.page.getByTestId('write-review-page').waitFor();
    await j.page.getByTestId('review-star-3').click();
    await j.page.getByPlaceholder('Write a review').fill('Calm, kind and thorough.');
    await j.shot('details-tabs-write-review');
    await j.page.getByRole('button', { name: 'Post review' }).click();

    await waitFor(() => j.sandbox.requestsTo('POST', RATED).length === 1, 'the rating');
    const [req] = j.sandbox.requestsTo('POST', RATED);
    expect(req?.headers.authorization).toBe('Bearer demo-token-1');
    expect(req?.headers['content-type']).toBe('application/json');
    // The raw text is compared, not the parsed body: after JSON parsing 3.0 and 3 are the same
    // number, and the order of the keys would no longer count. The third star has to be sent as
    // "3.0".
    expect(req?.rawBody).toBe(
      '{"rating":3.0,"name":"Maya Thompson","email":"maya@example.com",' +
        '"message":"Calm, kind and thorough."}',
    );
    await j.page.getByText('review posted successfully').waitFor();
    await j.page.getByTestId('write-review-page').waitFor({ state: 'detached' });
    await j.page.getByTestId('details-top').waitFor();
    await j.shot('details-tabs-review-posted');
    // Counted again after the page has closed, so a second post sent while the first was being
    // answered would be noticed.
    expect(j.sandbox.requestsTo('POST', RATED)).toHaveLength(1);

    // The seller's card opens their list (built elsewhere).
    await j.page.getByTestId('details-tab-1').click();
    await j.page.getByTestId('about-seller-card').click();
    await j.page.getByTestId('seller-services').waitFor();
    expect(await ran()).toBeUndefined();
    expect(j.errors).toEqual([]);
  });
});
