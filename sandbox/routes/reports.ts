// The buyer's reports to the administrators: the list (new reports from
// "/user/report/create" first), a report's thread and replies to it, and the
// thread pictures, drawn ones and uploads alike. Replies are parsed as real
// multipart and stored, so a reopened thread shows them. State lives as long
// as the sandbox's current data.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson, unauthenticated, userOf, type RouteContext, type RouteModule } from '../context';
import type { DemoData, DemoUser } from '../data';
import {
  demoReportThread,
  demoReports,
  REPORT_FILES_PATH,
  REPORTS_PER_PAGE,
  type DemoReportMessage,
  type DemoReportRecord,
} from '../data/reports';
import { demoPng } from '../data/reportsPng';
import { copyBody, readForm, type FormValue } from '../forms';
import { pageOf, paginator } from '../paging';
import { originOf } from './catalogue';
import { myOrdersState, type DemoReport } from './myOrders';

/**
 * An upload's bytes with the content type it arrived with. That type goes back out as the
 * content-type header, so the right type is served whatever extension the stored name carries.
 */
interface StoredFile {
  bytes: Buffer;
  type: string;
}

/**
 * What this sandbox remembers about reports. `reports` holds only the demo ones; reports made by
 * the buyer stay in the state of myOrders and are turned into records on demand, with `created`
 * remembering each result.
 */
interface ReportsState {
  reports: DemoReportRecord[];
  /** Records of reports created through "/user/report/create", kept by their entry. */
  created: WeakMap<DemoReport, DemoReportRecord>;
  threads: Map<number, DemoReportMessage[]>;
  /** Uploaded pictures by name, for reports and tickets alike. */
  files: Map<string, StoredFile>;
  /**
   * The next message id, not a report id; replies to reports and to tickets both draw from it.
   */
  nextId: number;
}

/**
 * Keyed by the `users` array of the data, so pushing a user into that array keeps the state, while
 * data with another array starts afresh and the old state can be garbage collected.
 */
const states = new WeakMap<object, ReportsState>();

function stateOf(data: DemoData): ReportsState {
  let state = states.get(data.users);
  if (!state) {
    state = {
      reports: demoReports(),
      created: new WeakMap(),
      threads: new Map(),
      files: new Map(),
      nextId: 70001,
    };
    states.set(data.users, state);
  }
  return state;
}

/**
 * The current time with six fraction digits: the three milliseconds are captured and "000" is
 * added, so "10:15:30.123Z" becomes "10:15:30.123000Z".
 */
function now(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function userId(user: DemoUser): number {
  return user.profile.user_details.id;
}

/** The user's reports, the newly created first (newest first), then the demo ones. */
function reportsOf(data: DemoData, user: DemoUser): DemoReportRecord[] {
  const state = stateOf(data);
  const orders = myOrdersState(data).orders;
  // `filter` and `map` give a new array, so the `reverse` below turns only that copy and leaves
  // the shared list in its order.
  const created = myOrdersState(data)
    .reports.filter((r) => r.buyerId === userId(user))
    .map((r) => {
      // The same record must come back on every call. Building it anew would change its times each
      // time the list is read.
      let record = state.created.get(r);
      if (!record) {
        // Ids are compared as text, so 12 and "12" match. If the order is not found, the record
        // gets seller id 0.
        const order = orders.find((o) => String(o.record.id) === String(r.orderId))?.record;
        const at = now();
        record = {
          id: r.id,
          order_id: Number(r.orderId),
          service_id: Number(r.serviceId),
          seller_id: order?.seller_id ?? 0,
          buyer_id: r.buyerId,
          report_from: 'buyer',
          report_to: 'admin',
          status: 0,
          report: r.report,
          created_at: at,
          updated_at: at,
        };
        state.created.set(r, record);
      }
      return record;
    })
    .reverse();
  return [...created, ...state.reports.filter((r) => r.buyer_id === userId(user))];
}

/**
 * The report's live message array, seeded on first use. Callers push replies straight into it, so
 * returning a copy here would lose them.
 */
function threadOf(data: DemoData, report: DemoReportRecord): DemoReportMessage[] {
  const state = stateOf(data);
  let thread = state.threads.get(report.id);
  if (!thread) {
    // The numbers derive from the report id, so a report's seed arguments do not change: id 205
    // gives 20500 and (205 % 100) * 5 = 25.
    thread = demoReportThread(report, report.id * 100, (report.id % 100) * 5);
    state.threads.set(report.id, thread);
  }
  return thread;
}

/** API paths of pictures as full addresses on the request's own origin. */
export function fileAddress(req: FastifyRequest, path: string | null): string | null {
  // A message without a picture keeps null. With no known origin, the bare API path is returned.
  return path === null ? null : (originOf(req) ?? '') + path;
}

/** Keeps an uploaded picture and gives the API path it is served at. */
export function storeUpload(data: DemoData, bytes: Buffer, type: string): string {
  const state = stateOf(data);
  // Nothing removes entries from `files`, so size + 1 is a number not used before: the third
  // upload is "upload-3". If files could be deleted, a name could be reused and overwrite another
  // picture.
  const name = `upload-${state.files.size + 1}.${type === 'image/png' ? 'png' : 'jpg'}`;
  state.files.set(name, { bytes, type });
  return REPORT_FILES_PATH + name;
}

/**
 * Gives the current number and then advances the counter; the first call on fresh data returns
 * 70001.
 */
export function nextMessageId(data: DemoData): number {
  return stateOf(data).nextId++;
}

/** The form's picture under `field`, stored; undefined when there is none, null when it is not a picture. */
export async function formPicture(
  data: DemoData,
  value: FormValue,
): Promise<string | null | undefined> {
  // A missing field and a plain text value both count as no picture, so the reply goes on without
  // one.
  if (value === null || typeof value === 'string') return undefined;
  // This check comes before the bytes are read, so a refused file leaves nothing in the store.
  if (!value.type.startsWith('image/')) return null;
  return storeUpload(data, Buffer.from(await value.arrayBuffer()), value.type);
}

type Handler = (req: FastifyRequest, reply: FastifyReply, user: DemoUser) => unknown;

/**
 * Wraps a handler so that it runs only with a known user; otherwise the request is answered as
 * unauthenticated. The user is looked up on each request, so a token changed by a logout stops
 * matching.
 */
export function signedIn(ctx: RouteContext, handler: Handler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    return handler(req, reply, user);
  };
}

/**
 * Searches only the user's own reports, so another buyer's id gives the same "not found" as one
 * that does not exist. An id that is neither text nor number becomes '' and matches nothing.
 */
function findReport(data: DemoData, user: DemoUser, id: unknown): DemoReportRecord | undefined {
  const key = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return reportsOf(data, user).find((r) => String(r.id) === key);
}

export const reportRoutes: RouteModule = (app, ctx) => {
  app.post(
    '/user/report/list',
    signedIn(ctx, (req, reply, user) => {
      const origin = originOf(req) ?? '';
      return sendJson(
        reply,
        200,
        paginator(
          reportsOf(ctx.data, user),
          pageOf(req),
          REPORTS_PER_PAGE,
          `${origin}/api/v1/user/report/list`,
        ),
      );
    }),
  );

  app.get(
    '/user/report/details/:id',
    signedIn(ctx, (req, reply, user) => {
      const report = findReport(ctx.data, user, (req.params as { id?: string }).id);
      if (!report) return sendJson(reply, 404, { message: 'Report not found' });
      return sendJson(reply, 200, {
        ticket_id: String(report.id),
        all_messages: threadOf(ctx.data, report).map((m) => ({
          ...m,
          attachment: fileAddress(req, m.attachment),
        })),
        q: report.report,
      });
    }),
  );

  app.post(
    '/user/report/send-message',
    { onRequest: async (req) => copyBody(req) },
    signedIn(ctx, async (req, reply, user) => {
      const form = await readForm(req);
      if (!form) return sendJson(reply, 422, { message: 'The reply must be a multipart form.' });
      const report = findReport(ctx.data, user, form.get('report_id'));
      if (!report) return sendJson(reply, 404, { message: 'Report not found' });
      const message = form.get('message');
      if (typeof message !== 'string' || message === '')
        return sendJson(reply, 422, { message: 'The message field is required.' });
      // The picture is stored only once the report and message have passed, so a refused reply
      // leaves no unused file. Null means a file that is no image; undefined means none was sent,
      // and is saved as null below.
      const attachment = await formPicture(ctx.data, form.get('attachment'));
      if (attachment === null)
        return sendJson(reply, 422, { message: 'The attachment must be an image.' });
      const at = now();
      // Goes through `threadOf` so that the demo messages are seeded first and the reply lands
      // after them, even if the thread was never opened.
      threadOf(ctx.data, report).push({
        id: nextMessageId(ctx.data),
        report_id: report.id,
        admin_id: null,
        seller_id: null,
        buyer_id: userId(user),
        message,
        type: 'buyer',
        notify: form.get('notify') === 'true' ? 'unseen' : 'seen',
        attachment: attachment ?? null,
        created_at: at,
        updated_at: at,
      });
      return sendJson(reply, 200, { message: 'Message sent successfully' });
    }),
  );

  // Drawn pictures ("shot-…", "ticket-…") and uploads.
  app.get('/report-files/:name', async (req, reply) => {
    const name = (req.params as { name?: string }).name ?? '';
    // Uploads are looked up by their exact name first; only a name not found there is tried as a
    // drawn picture.
    const upload = stateOf(ctx.data).files.get(name);
    if (upload) return reply.code(200).header('content-type', upload.type).send(upload.bytes);
    // The number in the name picks the drawing: "shot-12.png" calls `demoPng(12)`. Any other form
    // of name ends in the 404.
    const drawn = /^(?:shot|ticket)-(\d+)\.png$/.exec(name);
    if (!drawn) return sendJson(reply, 404, { message: 'Not found' });
    return reply
      .code(200)
      .header('content-type', 'image/png')
      .send(demoPng(Number(drawn[1])));
  });
};
