/*
 * Three chat journeys for a signed-in buyer: a long conversation opened from the menu, a chat
 * opened from a service, and a very long history. Each seeds the user and token, opens the app,
 * and compares the page with the sandbox's data and recorded requests. The first is one continuous
 * story whose steps build on each other: the picture is the first send and the voice message the
 * second, and the live message relies on a subscription made earlier. The last replaces the
 * history response before the app opens and measures how many bubbles are in the DOM.
 */
import { pushChatMessage, realtimeFrames } from '../sandbox/realtime';
import { seedPreferences, seedSecureStore, useJourney, waitFor, type Journey } from './harness';

const BUYER = 1;
const HISTORY = '/user/chat/all-messages';
const SEND = '/user/chat/send';

async function signIn(j: Journey) {
  await seedPreferences(j, { intro: true, userId: BUYER });
  await seedSecureStore(j, { token: 'demo-token-1' });
  await j.open();
}

/**
 * Page numbers asked for with one partner, in recorded order. Query values are text, so the id is
 * turned into a string before comparing, and the result reads like ['1', '2'].
 */
const historyPages = (j: Journey, partner: number) =>
  j.sandbox
    .requestsTo('GET', HISTORY)
    .filter((r) => r.query.to_user === String(partner))
    .map((r) => r.query.page);

// A 1x1 PNG, as a gallery picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('live chat', () => {
  // Chromium's fake microphone, with the permission to use it.
  const j = useJourney({
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
    permissions: ['microphone'],
  });

  it('from the menu: search, history paging, a picture, a live message and a voice message', async () => {
    await signIn(j);
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-4').click();
    await j.page.getByTestId('menu-chat').click();
    await j.page.getByText('Conversations').waitFor();
    const partner = j.sandbox.data.sellers.find((s) => s.id === 4)!;
    await j.page.getByText(partner.name).waitFor({ timeout: 15000 });
    const listed = await j.page.getByTestId('chat-partner').count();
    // The search below is proven by the list getting shorter while the partner stays, which takes
    // at least two entries.
    expect(listed).toBeGreaterThan(1);

    // The search narrows the list where it is: no request per keystroke.
    const asked = j.sandbox.requestsTo('GET', '/user/chat/seller-lists').length;
    // Typed in lower case, so a capitalised name stays listed only if the search ignores case.
    const part = partner.name.split(' ')[0]!.toLowerCase();
    await j.page.getByTestId('chat-search').pressSequentially(part);
    await waitFor(() => true, 'typing');
    // This function runs inside the browser and cannot see the test's variables, so the earlier
    // count is handed over as an argument.
    await j.page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="chat-partner"]').length < n,
      listed,
    );
    expect(j.sandbox.requestsTo('GET', '/user/chat/seller-lists')).toHaveLength(asked);
    await j.shot('chat-list-search');
    await j.page.getByTestId('chat-partner').filter({ hasText: partner.name }).click();

    // Page 1 and the banner.
    await j.page.getByTestId('chat-safety-banner').waitFor({ timeout: 15000 });
    await j.page.getByTestId('bubble-own').first().waitFor();
    expect(historyPages(j, 4)).toEqual(['1']);
    const [first] = j.sandbox.requestsTo('GET', HISTORY);
    expect(first!.headers.accept).toBe('application/json');
    expect(first!.headers.authorization).toBe('Bearer demo-token-1');
    await j.shot('chat-page-1');

    // Older messages: the one in view stays where it is while page 2 arrives.
    const list = j.page.getByTestId('chat-messages');
    const box = (await list.boundingBox())!;
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let anchorText = '';
    let before = 0;
    // Wheels upwards until a second history request is recorded, at most 30 times: 30 × 400 =
    // 12000 pixels. The short pause gives the list time to react, so the loop stops soon after the
    // request goes out.
    for (let i = 0; i < 30 && historyPages(j, 4).length < 2; i++) {
      await j.page.mouse.wheel(0, -400);
      await j.page.waitForTimeout(80);
    }
    // Pick a text on screen as the page lands, then see whether it moved.
    const pick = async () => {
      const texts = j.page.locator('[data-testid^="bubble-"] div[dir="auto"]');
      const n = await texts.count();
      for (let k = 0; k < n; k++) {
        const b = await texts.nth(k).boundingBox();
        // Keeps 40 pixels away from both edges of the list. For a list at y 100 with height 600, a
        // text is taken when its top lies between 140 and 660.
        if (b && b.y > box.y + 40 && b.y < box.y + box.height - 40) {
          return { text: (await texts.nth(k).innerText()).trim(), y: b.y };
        }
      }
      return null;
    };
    await waitFor(() => historyPages(j, 4).length >= 2, 'page 2');
    // Measured as soon as the request is recorded, before the pause that lets the older messages
    // settle above.
    const seen = await pick();
    if (seen) {
      anchorText = seen.text;
      before = seen.y;
    }
    await j.page.waitForTimeout(600);
    // Only the first two are compared, because the scrolling may already have asked for a third
    // page.
    expect(historyPages(j, 4).slice(0, 2)).toEqual(['1', '2']);
    if (anchorText) {
      const again = j.page.getByText(anchorText, { exact: true }).first();
      const after = (await again.boundingBox())!.y;
      // A shift below 2 pixels counts as staying: from 300 to 301.5 passes, from 300 to 302 does
      // not.
      expect(Math.abs(after - before)).toBeLessThan(2);
    }
    await j.shot('chat-page-2');

    // Back to the newest end, then a text with a picture from the file chooser.
    for (let i = 0; i < 40; i++) await j.page.mouse.wheel(0, 2000);
    // The listener is set up before the click and awaited after it; set up later, it could miss
    // the event.
    const chooser = j.page.waitForEvent('filechooser');
    await j.page.getByTestId('chat-attach').click();
    await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: PNG });
    await j.page.getByTestId('chat-picked').waitFor();
    await j.page.getByTestId('chat-input').fill('Here is a photo');
    await j.page.getByTestId('chat-send').click();
    await waitFor(() => j.sandbox.requestsTo('POST', SEND).length === 1, 'the send');
    const [sent] = j.sandbox.requestsTo('POST', SEND);
    expect(sent!.body).toEqual(
      expect.objectContaining({ to_user: '4', message: 'Here is a photo' }),
    );
    expect(sent!.files.map((f) => f.field)).toEqual(['image']);
    // The chosen name is not kept: cat.png goes up as "ticket", some digits and .jpg.
    expect(sent!.files[0]!.filename).toMatch(/^ticket\d+\.jpg$/);
    await waitFor(
      () => j.sandbox.requests.some((r) => r.method === 'POST' && r.path.includes('/publishes')),
      'the seller push',
    );
    await j.page.getByText('Here is a photo').waitFor();
    // The own picture opens full width; the browser's back closes it.
    await j.page.getByTestId('bubble-own').getByTestId('chat-image').first().click();
    await j.page.getByTestId('image-preview-local').waitFor();
    await j.shot('chat-image-preview');
    // Going back must close only the preview, so the chat input is looked for afterwards.
    await j.page.goBack();
    await j.page.getByTestId('image-preview').waitFor({ state: 'detached' });
    await j.page.getByTestId('chat-input').waitFor();

    // The stand-in pushes a partner message: shown at once, no request for it.
    const subscribed = realtimeFrames(j.sandbox).find(
      (f) => f.event === 'pusher:subscribe' && f.channel === `private-chat-message.${BUYER}`,
    );
    // The push below can only arrive over an accepted subscription. If no such frame was recorded,
    // the value is undefined and this fails here, not later at the missing message.
    expect(subscribed?.verdict).toBe('accepted');
    // Socket traffic is recorded in the same list under the method WS. It is left out, so the
    // count shows whether the app fetched anything over HTTP for the pushed message.
    const httpRequests = () => j.sandbox.requests.filter((r) => r.method !== 'WS').length;
    const requestsBefore = httpRequests();
    expect(pushChatMessage(j.sandbox, BUYER, { from: 4, text: 'Pushed just now' })).toBe(1);
    await j.page.getByText('Pushed just now').waitFor({ timeout: 5000 });
    expect(httpRequests()).toBe(requestsBefore);
    await j.shot('chat-live-message');

    // A short voice message from the fake microphone, which then plays.
    await j.page.getByTestId('voice-record-button').click();
    await j.page.getByTestId('voice-recording').waitFor();
    // The same button starts and stops the recording, so this pause sets its length to about 1.6
    // seconds.
    await j.page.waitForTimeout(1600);
    await j.page.getByTestId('voice-record-button').click();
    // The picture message was send number one, so the voice message is the second and sits at
    // index 1.
    await waitFor(() => j.sandbox.requestsTo('POST', SEND).length === 2, 'the voice send');
    const voice = j.sandbox.requestsTo('POST', SEND)[1]!;
    expect(voice.body).toEqual(expect.objectContaining({ to_user: '4', message: '' }));
    const [file] = voice.files;
    expect(file!.field).toBe('audio');
    expect(file!.filename).toMatch(/^lmo-voice-\d+\.(m4a|webm)$/);
    // Either recording format will do, as long as the extension and the declared type agree.
    expect(file!.mimetype).toBe(file!.filename.endsWith('.m4a') ? 'audio/mp4' : 'audio/webm');
    expect(file!.size).toBeGreaterThan(0);
    const own = j.page
      .getByTestId('bubble-own')
      .filter({ has: j.page.getByTestId('voice-bubble') });
    await own.first().waitFor();
    await own.first().getByTestId('voice-play').click();
    // The button's label turning to Pause is the sign that playback has started.
    await own.first().getByLabel('Pause').waitFor({ timeout: 5000 });
    await j.shot('chat-voice');
    expect(j.errors).toEqual([]);
  });

  it("from a service's chat icon", async () => {
    await signIn(j);
    await j.page.getByTestId('home-feed').waitFor({ timeout: 30000 });
    const service = j.sandbox.data.services.find((s) => s.id === 2)!;
    // The seller is looked up through the service, so the expected name and history follow the
    // sandbox data.
    const seller = j.sandbox.data.sellers.find((s) => s.id === service.seller_id)!;
    await j.page.getByTestId('top-booked-cards').getByTestId('service-card-2').click();
    await j.page.getByTestId('details-chat').click();
    await j.page.getByTestId('chat-message-page').waitFor();
    await j.page.getByTestId('chat-message-page').getByText(seller.name).first().waitFor();
    await waitFor(() => historyPages(j, seller.id).length === 1, 'the history');
    expect(historyPages(j, seller.id)).toEqual(['1']);
    await j.shot('chat-from-details');
    expect(j.errors).toEqual([]);
  });

  it('mounts a few screens of a 500-message history', async () => {
    // Newest first: index 0 is message 500 from seller 6, index 1 is message 499 from the buyer,
    // and so on in turn down to message 1.
    const data = Array.from({ length: 500 }, (_, i) => ({
      id: 500 - i,
      from_user: i % 2 ? BUYER : 6,
      to_user: i % 2 ? 6 : BUYER,
      message: `Long history ${500 - i}`,
      created_at: '2026-12-20T12:00:00Z',
      updated_at: '2026-12-20T12:00:00Z',
    }));
    // Set before signIn opens the app. One page holding all 500 messages, with last_page 1, puts
    // the whole history in the list at once, so only the list itself can limit what is mounted.
    j.sandbox.script('GET', HISTORY, {
      body: { messages: { current_page: 1, last_page: 1, total: 500, data } },
    });
    await signIn(j);
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-4').click();
    await j.page.getByTestId('menu-chat').click();
    const partner = j.sandbox.data.sellers.find((s) => s.id === 6)!;
    await j.page.getByTestId('chat-partner').filter({ hasText: partner.name }).click();
    await j.page.getByText('Long history 500', { exact: true }).waitFor({ timeout: 15000 });
    // Let the list fill its window around the newest.
    await j.page.waitForTimeout(1500);
    const mounted = await j.page.locator('[data-testid^="bubble-"]').count();
    // Counts bubbles that overlap the window even partly. With a height of 800, one from -20 to 30
    // counts and one starting at 800 does not.
    const onScreen = await j.page.evaluate(() => {
      const h = window.innerHeight;
      return Array.from(document.querySelectorAll('[data-testid^="bubble-"]')).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < h;
      }).length;
    });
    expect(onScreen).toBeGreaterThan(5);
    // With 12 bubbles on screen, up to 95 may be mounted; the next check caps the number at 119
    // however many are visible.
    expect(mounted).toBeLessThan(onScreen * 8);
    expect(mounted).toBeLessThan(120);
    await j.shot('chat-long-history');
  });
});
