/*
 * Checks the sandbox's report and ticket endpoints over HTTP: paging, creation, threads, replies
 * with pictures, and refusals. API requests go through one helper that builds headers and body and
 * returns the status with the parsed JSON; two small builders make the picture and the multipart
 * form for uploads. Writes are proved by reading back: a test creates or sends something, then
 * opens the list or thread again and looks at its first or last entry.
 */
import { EMPTY_REPORT } from './data/reports';
import { EMPTY_TICKET, TEXT_ID_TICKET } from './data/tickets';
import { withSandbox } from './testing';

const sb = withSandbox();
const MAYA = 'Bearer demo-token-1';

type Json = Record<string, any>;

/**
 * The token has three cases: left out or undefined it becomes MAYA, null sends no Authorization
 * header, and another non-empty string is sent as given. Passing undefined for a missing token
 * would therefore sign the request in.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: Json | FormData,
  token: string | null = MAYA,
): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = token;
  // FormData gets no Content-Type here because fetch has to write it itself, with the multipart
  // boundary it generated; a value set by hand would lack that boundary and the server could not
  // split the parts.
  if (body && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  const res = await fetch(path.startsWith('http') ? path : sb.apiBase + path, {
    method,
    headers,
    body: body instanceof FormData ? body : body && JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * The blob is the four signature bytes plus filler, so its size is bytes + 4: png() has 44 and
 * png(10) has 14, the numbers the tests compare after download. It is not a drawable picture.
 */
function png(bytes = 40): Blob {
  return new Blob([new Uint8Array([...PNG_SIGNATURE, ...new Array<number>(bytes).fill(7)])], {
    type: 'image/png',
  });
}

function form(fields: [string, string][], file?: [string, Blob, string]): FormData {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  if (file) f.append(...file);
  return f;
}

describe('reports', () => {
  const page = async (n: number) => (await call('POST', `/user/report/list?page=${n}`)).json;

  it('pages the demo reports as a top-level paginator, about three pages, then an empty page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(page));
    // 25 reports at 10 a page give 10, 10 and 5; page 4 lies past the end and must be an empty
    // page, not an error. Promise.all keeps the order of the page numbers.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]).toMatchObject({ current_page: 1, last_page: 3, total: 25 });
    expect(pages[0]!.data[0]).toMatchObject({ buyer_id: 1, report: expect.any(String) });
  });

  it('lists a report created from the orders first', async () => {
    const created = await call('POST', '/user/report/create', {
      report: 'Nobody came',
      order_id: 104,
      service_id: 4,
    });
    expect(created.status).toBe(200);
    const first = (await page(1)).data[0];
    expect(first).toMatchObject({
      id: created.json.report_id,
      order_id: 104,
      report: 'Nobody came',
    });
    // A second reading must give the same time, which shows that created_at is stored and not made
    // anew for each answer.
    expect((await page(1)).data[0].created_at).toBe(first.created_at);
  });

  it('serves threads mixing the three writers, with tags and drawn PNGs; one is empty', async () => {
    const { json } = await call('GET', '/user/report/details/525');
    expect(typeof json.ticket_id).toBe('string');
    expect(typeof json.q).toBe('string');
    const types = json.all_messages.map((m: Json) => m.type);
    expect(new Set(types)).toEqual(new Set(['admin', 'seller', 'buyer']));
    expect(json.all_messages.some((m: Json) => /<p[ >].*<br/i.test(m.message))).toBe(true);
    const address = json.all_messages.find((m: Json) => m.attachment).attachment as string;
    expect(address.startsWith(sb.url + '/api/v1/')).toBe(true);
    const picture = await fetch(address);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Spread into a plain array because toEqual does not treat a Uint8Array and an array as equal.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual(PNG_SIGNATURE);

    const empty = await call('GET', `/user/report/details/${EMPTY_REPORT}`);
    expect(empty.json.all_messages).toEqual([]);
    expect((await call('GET', '/user/report/details/9')).status).toBe(404);
  });

  // The message is three spaces, which passes because a picture comes along; the table below has a
  // reply with neither text nor picture refused with 422. The file name ends in .jpg while the
  // content is PNG, so the image/png check proves that the type is not taken from the name.
  it('stores a multipart reply with its picture, shown when the thread is opened again', async () => {
    const sent = await call(
      'POST',
      '/user/report/send-message',
      form(
        [
          ['report_id', '525'],
          ['notify', 'true'],
          ['message', '   '],
        ],
        ['attachment', png(), 'ticket1.jpg'],
      ),
    );
    expect(sent.status).toBe(200);
    const last = (await call('GET', '/user/report/details/525')).json.all_messages.at(-1);
    expect(last).toMatchObject({ type: 'buyer', message: '   ' });
    const stored = await fetch(last.attachment);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect((await stored.arrayBuffer()).byteLength).toBe(44);
  });

  // Each row is a case name, the body and the expected status. The last row names an existing
  // report and has a text, so what is refused there is the JSON encoding.
  it.each<[string, FormData | Json, number]>([
    ['no text', form([['report_id', '525']]), 422],
    [
      'another kind of file',
      form(
        [
          ['report_id', '525'],
          ['message', 'x'],
        ],
        ['attachment', new Blob(['a'], { type: 'text/plain' }), 'a.txt'],
      ),
      422,
    ],
    [
      'an unknown report',
      form([
        ['report_id', '9'],
        ['message', 'x'],
      ]),
      404,
    ],
    ['a JSON body', { report_id: 525, message: 'x' }, 422],
  ])('refuses a reply with %s', async (_name, body, status) => {
    expect((await call('POST', '/user/report/send-message', body)).status).toBe(status);
  });
});

describe('support tickets', () => {
  const page = async (n: number) => (await call('POST', `/user/support-tickets?page=${n}`)).json;

  it('pages a little over two pages with every priority and status, one id as a digit text', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(page));
    // 23 tickets give two full pages, then 3, then an empty page. Here the paginator sits under
    // tickets, beside buyer_id, while the report list has it at the top level.
    expect(pages.map((p) => p.tickets.data.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0]!.buyer_id).toBe(1);
    const all: Json[] = pages.flatMap((p) => p.tickets.data);
    expect(new Set(all.map((t) => t.priority))).toEqual(
      new Set(['Urgent', 'High', 'Medium', 'Low']),
    );
    expect(new Set(all.map((t) => t.status))).toEqual(new Set(['open', 'close']));
    expect(all.filter((t) => typeof t.id === 'string').map((t) => t.id)).toEqual([
      String(TEXT_ID_TICKET),
    ]);
  });

  it('creates a ticket that heads page 1, and refuses blank required fields', async () => {
    const created = await call('POST', '/user/ticket/create', {
      subject: 'Refund',
      priority: 'Low',
      description: '',
      order_id: '104',
    });
    expect(created).toMatchObject({
      status: 200,
      json: { message: 'Ticket created successfully', ticket_info: { subject: 'Refund' } },
    });
    expect((await page(1)).tickets.data[0]).toMatchObject({
      id: created.json.ticket_info.id,
      priority: 'Low',
      status: 'open',
    });

    const refused = await call('POST', '/user/ticket/create', {
      subject: '  ',
      priority: 'Soon',
      description: 'x',
      order_id: '',
    });
    expect(refused.status).toBe(422);
    // Key order counts in this comparison, so errors must come in the order subject, priority,
    // order_id. description is absent because 'x' fills it.
    expect(Object.keys(refused.json.errors)).toEqual(['subject', 'priority', 'order_id']);
  });

  it('serves a conversation, stores a multipart reply, and has one empty conversation', async () => {
    const { json } = await call('GET', `/user/view-ticket/${TEXT_ID_TICKET}`);
    expect(json.ticket_id).toBe(String(TEXT_ID_TICKET));
    expect(json.all_messages.length).toBeGreaterThan(1);

    const sent = await call(
      'POST',
      '/user/ticket/message-send',
      form(
        [
          ['ticket_id', String(TEXT_ID_TICKET)],
          ['user_type', 'buyer'],
          ['message', 'Here it is'],
        ],
        ['file', png(10), 'ticket2.jpg'],
      ),
    );
    expect(sent.status).toBe(200);
    const last = (await call('GET', `/user/view-ticket/${TEXT_ID_TICKET}`)).json.all_messages.at(
      -1,
    );
    expect(last).toMatchObject({ type: 'buyer', message: 'Here it is' });
    expect((await (await fetch(last.attachment)).arrayBuffer()).byteLength).toBe(14);

    expect((await call('GET', `/user/view-ticket/${EMPTY_TICKET}`)).json.all_messages).toEqual([]);
  });

  it('answers 401 without a known token, everywhere', async () => {
    const statuses = await Promise.all([
      call('POST', '/user/support-tickets?page=1', undefined, null),
      call('POST', '/user/report/list?page=1', undefined, 'Bearer nope'),
      call('GET', '/user/view-ticket/1001', undefined, null),
      call('GET', '/user/report/details/525', undefined, null),
    ]);
    expect(statuses.map((s) => s.status)).toEqual([401, 401, 401, 401]);
  });
});
