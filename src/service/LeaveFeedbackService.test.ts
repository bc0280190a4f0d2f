/*
 * Sends reviews and reports to a scripted sandbox server and checks the outcome from several
 * sides: the request body, the toasts, the closing of the page and the loading flags. A test takes
 * its services from `setup`, may script a reply on `sb`, makes the call and then reads the
 * recorded requests. The toasts and the navigation mock are shared by the whole module, so they
 * are cleared before each test.
 */
import { type ScriptedReply } from '../../sandbox/server';
import { withSandbox } from '../../sandbox/testing';
import { fakePlatform } from '../../testing/fakes';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import {
  LeaveFeedbackService,
  REPORT_PATH,
  REPORT_SUBMITTED,
  REVIEW_POSTED,
} from './LeaveFeedbackService';
import { ReportService } from './report_services/ReportService';

const mockNav = { popPage: jest.fn() };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The arrow function puts off reading `mockNav` until a page is closed,
// when it has its value.
jest.mock('../core/navigation', () => ({
  popPage: (...a: unknown[]) => mockNav.popPage(...a),
}));

const sb = withSandbox();
/**
 * A route pattern for scripting and counting; the first test asks for the path ending in 2
 * instead, to pin the id.
 */
const RATING = '/user/add-service-rating/:id';

beforeEach(() => {
  feedback.clear();
  mockNav.popPage.mockClear();
});

/**
 * Both services come from one registry, so a report sent through `service` can reset the rows seen
 * in `reports`. The token is the one expected back in the Bearer header.
 */
async function setup() {
  const platform = fakePlatform({ token: 'demo-token-1' });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [register(ReportService), register(LeaveFeedbackService)],
    platform,
  );
  return {
    platform,
    service: registry.lookup(LeaveFeedbackService),
    reports: registry.lookup(ReportService),
  };
}

/**
 * The quotes in the message make its JSON escaping visible. The id is `unknown` so that a text
 * such as "2/x" can be passed as well.
 */
const rate = (s: LeaveFeedbackService, rating = 4, serviceId: unknown = 2) =>
  s.leaveFeedback('Maya Thompson', 'maya@example.com', 'Lovely "calm" session', serviceId, rating);

describe('leaveFeedback', () => {
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
  ])('posts %p stars as %s with the texts, toasts, closes the review page', async (stars, wire) => {
    const { service } = await setup();

    expect(await rate(service, stars)).toBe(true);

    const [req] = sb.requestsTo('POST', '/user/add-service-rating/2');
    // Compared as raw text, because parsing would make 4.0 and 4 equal and hide the order of the
    // keys.
    expect(req!.rawBody).toBe(
      `{"rating":${wire},"name":"Maya Thompson","email":"maya@example.com","message":"Lovely \\"calm\\" session"}`,
    );
    expect(req!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(feedback.texts()).toEqual([REVIEW_POSTED]);
    expect(mockNav.popPage).toHaveBeenCalledTimes(1);
    expect(service.isLoading).toBe(false);
  });

  // Only `message` reaches the user here: a number is shown as text, an object gives way to the
  // general wording, and a lone `msg` shows nothing. A 200 that cannot be read still counts as a
  // failure.
  it.each<[string, ScriptedReply, string[]]>([
    [
      'a refusal with message',
      { status: 422, body: { message: 'Already rated' } },
      ['Already rated'],
    ],
    ['a numeric message', { status: 422, body: { message: 7 } }, ['7']],
    [
      'a message of another kind',
      { status: 422, body: { message: { a: 1 } } },
      ['Something went wrong'],
    ],
    ['a refusal with only msg', { status: 500, body: { msg: 'x' } }, []],
    ['an unreadable 200', { raw: 'ok' }, []],
    ['a dropped connection', { destroy: true }, []],
  ])('%s: toasts %j, the page stays, the flag off', async (_name, reply, texts) => {
    const { service } = await setup();
    sb.script('POST', RATING, reply);
    expect(await rate(service)).toBe(false);
    expect(feedback.texts()).toEqual(texts);
    expect(mockNav.popPage).not.toHaveBeenCalled();
    expect(service.isLoading).toBe(false);
  });

  it('encodes the service id; offline sends nothing; a double tap sends one request', async () => {
    const { service, platform } = await setup();
    await rate(service, 4, '2/x');
    // A bare slash would split the id into two path segments, so it has to arrive as %2F.
    expect(sb.requests.at(-1)!.path).toBe('/api/v1/user/add-service-rating/2%2Fx');

    // Emptied so that the counts below cover neither the request above nor each other: the offline
    // call adds none, and the double tap then adds one.
    sb.requests.length = 0;
    platform.setOffline(true);
    expect(await rate(service)).toBe(false);
    expect(sb.requests).toHaveLength(0);
    platform.setOffline(false);
    // Both calls start before either has finished, so the second meets the first still under way.
    await Promise.all([rate(service), rate(service)]);
    expect(sb.requestsTo('POST', RATING)).toHaveLength(1);
  });
});

describe('leaveReport', () => {
  it('posts the report, toasts, resets the report rows, closes the page', async () => {
    const { service, reports } = await setup();
    // Values unlike the starting ones, so the reset shows: the row goes and page 3 returns to 1.
    reports.reportList = [{ id: 1 }];
    reports.currentPage = 3;

    expect(await service.leaveReport('No show at all', 101, 1)).toBe(true);

    expect(sb.requestsTo('POST', REPORT_PATH)[0]!.rawBody).toBe(
      '{"report":"No show at all","order_id":101,"service_id":1}',
    );
    expect(feedback.texts()).toEqual([REPORT_SUBMITTED]);
    expect(reports).toMatchObject({ reportList: [], currentPage: 1 });
    expect(mockNav.popPage).toHaveBeenCalledTimes(1);
    expect(service.isReportLoading).toBe(false);
  });

  // The reverse of the review's rule: here `msg` is shown and `message` is not.
  it.each<[string, ScriptedReply, string[]]>([
    [
      'a refusal with msg',
      { status: 422, body: { msg: 'The report field is required.' } },
      ['The report field is required.'],
    ],
    ['a refusal with only message', { status: 422, body: { message: 'x' } }, []],
    ['a dropped connection', { destroy: true }, []],
  ])('%s: toasts %j, rows kept, the flag off', async (_name, reply, texts) => {
    const { service, reports } = await setup();
    // Page 3 has to survive, since a failed report must not reset the rows.
    reports.currentPage = 3;
    sb.script('POST', REPORT_PATH, reply);
    expect(await service.leaveReport('No show', 101, 1)).toBe(false);
    expect(feedback.texts()).toEqual(texts);
    expect(reports.currentPage).toBe(3);
    expect(service.isReportLoading).toBe(false);
    expect(mockNav.popPage).not.toHaveBeenCalled();
  });

  it('a double tap sends one report', async () => {
    const { service } = await setup();
    await Promise.all([service.leaveReport('x', 101, 1), service.leaveReport('x', 101, 1)]);
    expect(sb.requestsTo('POST', REPORT_PATH)).toHaveLength(1);
  });
});
