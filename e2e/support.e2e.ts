/*
 * Takes a signed-in customer through the two support channels, order reports and tickets, against
 * a sandbox server. Both tests follow the same path: submit an empty form and see it refused, send
 * a valid one, find the new entry first in its list, open its conversation and reply with a photo.
 * The requests recorded on the way are compared closely, down to headers, key order and value
 * types. The shared helpers cover signing in, menu navigation, header checks and the reply.
 */
import path from 'node:path';
import { E2E_PAY_NOW_ORDER } from '../sandbox/data/myOrders';
import type { RecordedRequest } from '../sandbox/server';
import { seedPreferences, seedSecureStore, useJourney, waitFor, type Journey } from './harness';

const PHOTO = path.join(__dirname, 'fixtures', 'profile-photo.png');
const REPORT_LIST = '/user/report/list';
const REPORT_CREATE = '/user/report/create';
/**
 * The ":id" stands for any id when the log is searched. The recorded path holds the real one,
 * which the tests read from its last segment.
 */
const REPORT_THREAD = '/user/report/details/:id';
const REPORT_REPLY = '/user/report/send-message';
const TICKET_LIST = '/user/support-tickets';
const TICKET_CREATE = '/user/ticket/create';
const TICKET_THREAD = '/user/view-ticket/:id';
const TICKET_REPLY = '/user/ticket/message-send';

/**
 * Needs both stores filled before the app opens: the user id in preferences and the token in the
 * secure store. Waiting for the name in the app bar means the profile has arrived before a test
 * goes on.
 */
async function signedIn(j: Journey) {
  await seedPreferences(j, { intro: true, userId: 1 });
  await seedSecureStore(j, { token: 'demo-token-1' });
  await j.open();
  await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor({ timeout: 30000 });
}

async function openMenuEntry(j: Journey, testId: string) {
  await j.page.getByTestId('tab-4').click();
  await j.page.getByTestId(testId).click();
}

/**
 * The list requests are POSTs that declare JSON but send no body; the page number travels in the
 * query, as text. An undefined request fails at the header check.
 */
function expectJsonPost(r: RecordedRequest | undefined, page: string) {
  expect(r?.headers).toMatchObject({
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: 'Bearer demo-token-1',
  });
  expect([r?.query, r?.body]).toEqual([{ page }, undefined]);
}

function expectThreadGet(r: RecordedRequest | undefined) {
  expect(r?.headers).toMatchObject({
    accept: 'application/json',
    authorization: 'Bearer demo-token-1',
  });
  // A GET has no body to describe, so the header must be absent altogether.
  expect(r?.headers).not.toHaveProperty('content-type');
}

/** Picks the photo, writes `text` and sends it from the open thread. */
async function replyWithPhoto(j: Journey, text: string) {
  // Listens before the click, because the file chooser may open before a later listener was
  // attached.
  const chooser = j.page.waitForEvent('filechooser');
  await j.page.getByTestId('thread-attach').click();
  await (await chooser).setFiles(PHOTO);
  // Sending waits until the picked photo is shown, otherwise the message could leave without its
  // attachment.
  await j.page.getByTestId('thread-picked').waitFor();
  await j.page.getByTestId('thread-input').fill(text);
  await j.page.getByTestId('thread-send').click();
}

/**
 * Returns the texts in page order and does not wait for elements, so a caller must first wait for
 * at least one bubble.
 */
const texts = async (j: Journey, testId: string) =>
  (await j.page.getByTestId(testId).allInnerTexts()).map((t) => t.trim());

describe('support', () => {
  const j = useJourney();

  it('reports an order, finds it first in the list and talks with the administrators', async () => {
    await signedIn(j);
    const sb = j.sandbox;
    await j.page.getByTestId('tab-1').click();
    await j.page.getByTestId(`order-menu-${E2E_PAY_NOW_ORDER}`).click();
    await j.page.getByTestId('order-menu').getByText('Report to admin').click();
    const form = j.page.getByTestId('write-report');
    await form.waitFor();

    await form.getByText('Submit Report').click();
    await j.page.getByText('You must write something to submit report').waitFor();
    await form.getByPlaceholder('Write the issue').fill('The provider never arrived.');
    await form.getByText('Submit Report').click();
    await j.page.getByText('Report submitted').waitFor();
    await form.waitFor({ state: 'detached' });
    const created = sb.requestsTo('POST', REPORT_CREATE);
    // A count of one also proves that the empty attempt above never reached the server.
    expect(created).toHaveLength(1);
    // Compares the raw text, which fixes the key order and the types: order_id is a bare number
    // here, while a ticket sends it as a quoted string.
    expect(created[0]!.rawBody).toBe(
      `{"report":"The provider never arrived.","order_id":${E2E_PAY_NOW_ORDER},"service_id":20}`,
    );

    await openMenuEntry(j, 'menu-reports');
    const cards = j.page.getByTestId('report-card');
    await cards.first().waitFor({ timeout: 30000 });
    expect(sb.requestsTo('POST', REPORT_LIST)).toHaveLength(1);
    expectJsonPost(sb.requestsTo('POST', REPORT_LIST)[0], '1');
    await cards.first().getByText(`Order id: ${E2E_PAY_NOW_ORDER}`).waitFor();
    await j.shot('support-report-list');

    await cards.first().getByText('Chat admin').click();
    const thread = j.page.getByTestId('report-chat');
    await thread.getByTestId('bubble-left').first().waitFor({ timeout: 30000 });
    const [load] = sb.requestsTo('GET', REPORT_THREAD);
    expectThreadGet(load);
    // For a path ending in "/details/7" this gives the string "7", the form in which the reply's
    // fields also carry it.
    const reportId = load!.path.split('/').pop();
    await thread.getByText('#' + reportId).waitFor();
    expect(await texts(j, 'bubble-left')).toEqual([
      'Apologies for the trouble!\nHappy to help: please pick a new appointment.',
    ]);
    expect(await texts(j, 'bubble-right')).toEqual([
      'The provider never arrived.',
      'Hello Maya,Thank you for the report. We have asked the provider to reply here.',
      'Thanks, a new appointment on Friday works for me.',
      'We will keep this report open until the appointment.\nSupport team',
    ]);
    await thread.getByTestId('thread-image').first().waitFor();

    await replyWithPhoto(j, 'Here is the door.');
    await waitFor(() => sb.requestsTo('POST', REPORT_REPLY).length === 1, 'the reply');
    const [reply] = sb.requestsTo('POST', REPORT_REPLY);
    expect(reply!.body).toEqual({
      report_id: reportId,
      notify: 'true',
      message: 'Here is the door.',
    });
    // The comparison above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(reply!.body as object)).toEqual(['report_id', 'notify', 'message']);
    // The upload goes out under a generated name such as ticket123.jpg, not the name of the picked
    // file, while its type remains that of the PNG.
    expect(reply!.files).toEqual([
      expect.objectContaining({
        field: 'attachment',
        filename: expect.stringMatching(/^ticket\d+\.jpg$/),
        mimetype: 'image/png',
      }),
    ]);
    const own = thread.getByTestId('thread-image-local');
    await own.waitFor();
    await j.shot('support-report-thread');
    await own.click();
    // The preview page, or its placeholder where the chat pages are not in yet.
    await j.page
      .locator('[data-testid="image-preview"], [data-testid="ImageBigPreviewPage"]')
      .waitFor();
    expect(j.errors).toEqual([]);
  });

  it('pages the tickets, creates one, and replies in its conversation', async () => {
    await signedIn(j);
    const sb = j.sandbox;
    await openMenuEntry(j, 'menu-tickets');
    const cards = j.page.getByTestId('ticket-card');
    await cards.first().waitFor({ timeout: 30000 });
    expectJsonPost(sb.requestsTo('POST', TICKET_LIST)[0], '1');

    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
    // scrolling.
    await cards.first().hover();
    // Scrolls in steps of 2000 pixels and stops once the second list request is logged. The limit
    // of eight steps keeps the loop from running on if paging never happens.
    for (let i = 0; i < 8 && sb.requestsTo('POST', TICKET_LIST).length < 2; i++) {
      await j.page.mouse.wheel(0, 2000);
      await j.page.waitForTimeout(300);
    }
    await waitFor(() => sb.requestsTo('POST', TICKET_LIST).length >= 2, 'page 2');
    expectJsonPost(sb.requestsTo('POST', TICKET_LIST)[1], '2');
    // More than the 8 × 2000 = 16000 pixels the loop can have scrolled, so the list is back at its
    // top.
    await j.page.mouse.wheel(0, -20000);

    await j.page.getByTestId('tickets-create').click();
    const form = j.page.getByTestId('create-ticket');
    await form.waitFor();
    await form.getByLabel('Create ticket').click();
    await form.getByText('Please enter order id').waitFor();
    await form.getByText('Please enter ticket title').waitFor();
    // Both messages appear together after one press, and nothing is sent while a required field is
    // empty.
    expect(sb.requestsTo('POST', TICKET_CREATE)).toHaveLength(0);

    await form.getByTestId('ticket-order-id').fill(String(E2E_PAY_NOW_ORDER));
    await form.getByTestId('ticket-title').fill('Voucher not applied');
    await form.getByPlaceholder('Please explain your problem').fill('The code SPRING was refused.');
    // Scrolling may have loaded more than two pages, so the reload is counted from here. With
    // three requests so far, the test waits for a fourth and reads it at index 3, where it must
    // ask for page 1 again.
    const listed = sb.requestsTo('POST', TICKET_LIST).length;
    await form.getByLabel('Create ticket').click();
    await j.page.getByText('Ticket created successfully').waitFor();
    await form.waitFor({ state: 'detached' });
    const created = sb.requestsTo('POST', TICKET_CREATE);
    expect(created).toHaveLength(1);
    // The priority is "High" although the test never chooses one, so this is the form's default.
    expect(created[0]!.rawBody).toBe(
      `{"subject":"Voucher not applied","priority":"High","description":"The code SPRING was refused.","order_id":"${E2E_PAY_NOW_ORDER}"}`,
    );
    await waitFor(() => sb.requestsTo('POST', TICKET_LIST).length === listed + 1, 'the reload');
    expectJsonPost(sb.requestsTo('POST', TICKET_LIST)[listed], '1');
    await cards.first().getByText('Voucher not applied').waitFor();
    await j.shot('support-tickets');

    await cards.first().click();
    const thread = j.page.getByTestId('ticket-chat');
    await thread.waitFor();
    await waitFor(() => sb.requestsTo('GET', TICKET_THREAD).length === 1, 'the thread');
    const [load] = sb.requestsTo('GET', TICKET_THREAD);
    expectThreadGet(load);
    const ticketId = load!.path.split('/').pop();
    await thread.getByText('#' + ticketId).waitFor();

    await replyWithPhoto(j, 'Screenshot attached.');
    await waitFor(() => sb.requestsTo('POST', TICKET_REPLY).length === 1, 'the reply');
    const [reply] = sb.requestsTo('POST', TICKET_REPLY);
    expect(reply!.body).toEqual({
      ticket_id: ticketId,
      user_type: 'buyer',
      message: 'Screenshot attached.',
    });
    // Unlike a report's reply, which uses "attachment", a ticket's reply sends its photo in the
    // field "file".
    expect(reply!.files).toEqual([
      expect.objectContaining({
        field: 'file',
        filename: expect.stringMatching(/^ticket\d+\.jpg$/),
        mimetype: 'image/png',
      }),
    ]);
    await thread.getByTestId('thread-image-local').waitFor();
    await thread.getByText('Screenshot attached.').waitFor();
    await j.shot('support-ticket-thread');
    expect(j.errors).toEqual([]);
  });
});
