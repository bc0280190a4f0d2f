/*
 * Exercises the weekday slot lookup end to end against a scripted sandbox server, from the request
 * line to the state a page would read. A test builds a service from a fresh registry, optionally
 * scripts a reply for one weekday and seller, fetches, then compares `scheduleData`, `isLoading`
 * and the toasts. Unscripted routes fall back to the sandbox's own data, which is where Monday's
 * five slots for seller 1 come from. Date locales are shared module state, so they are reset after
 * each test.
 */
import { withSandbox } from '../../../sandbox/testing';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { firstThreeLetter } from '../../helper/dateTexts';
import { loadDateLocale, resetDateLocalesForTests } from '../../helper/dateLocales';
import { feedback } from '../../helper/feedback';
import { fakePlatform } from '../../../testing/fakes';
import { SheduleService } from './SheduleService';

const sandbox = withSandbox();

/**
 * Each call makes its own registry, so picks and held slots cannot leak from one test into the
 * next.
 */
function service(offline = false) {
  const p = fakePlatform({ offline });
  return new ServiceRegistry([register(SheduleService)], p).lookup(SheduleService);
}

/**
 * Passes 'nothing' and null through unchanged, so a failed or unstarted fetch stays
 * distinguishable from an empty slot list.
 */
const slotsOf = (s: SheduleService) =>
  s.scheduleData === 'nothing' || s.scheduleData === null
    ? s.scheduleData
    : s.scheduleData.schedules.map((x) => x.schedule);

afterEach(() => resetDateLocalesForTests());

describe('SheduleService.fetchShedule', () => {
  it('asks for an English weekday with only "Accept", whatever the app\'s language', async () => {
    await loadDateLocale('fr');
    // Months count from zero, so this is Monday 2 March, half an hour before local midnight. A
    // weekday taken in UTC would already be Tuesday in zones west of Greenwich.
    const monday = new Date(2026, 2, 2, 23, 30);
    const s = service();
    await s.fetchShedule(1, firstThreeLetter(monday));
    const [req] = sandbox.requestsTo('GET', '/service-list/service-schedule/Mon/1');
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['content-type']).toBeUndefined();
    expect(s.isLoading).toBe(false);
    expect(slotsOf(s)).toHaveLength(5);
    expect(s.scheduleData).toMatchObject({ day: { day: 'Mon', id: 11, totalDay: 6 } });
  });

  it('encodes both path segments', async () => {
    const s = service();
    // Left raw, the slashes would add path steps and the question mark would start a query, so the
    // request would address something else.
    await s.fetchShedule('7/../1?x=1', 'Mon&');
    expect(sandbox.requests.map((r) => r.path)).toEqual([
      '/api/v1/service-list/service-schedule/Mon%26/7%2F..%2F1%3Fx%3D1',
    ]);
  });

  it("keeps the latest pick's slots when an earlier answer arrives late", async () => {
    sandbox.script('GET', '/service-list/service-schedule/Mon/2', {
      body: { day: { id: 1, day: 'Mon' }, schedules: [{ schedule: 'late Monday' }] },
      delayMs: 150,
    });
    const s = service();
    const seen: (boolean | string)[] = [];
    s.addListener(() => seen.push(s.isLoading));
    // Deliberately not awaited: Monday's reply is held back 150 ms, so Wednesday's pick overtakes
    // it.
    const monday = s.fetchShedule(2, 'Mon');
    await s.fetchShedule(2, 'Wed');
    expect(s.isLoading).toBe(false);
    await monday;
    expect(slotsOf(s)).toEqual([
      '02:00 PM - 03:30 PM',
      '04:00 PM - 05:30 PM',
      '06:00 PM - 07:30 PM',
    ]);
    // The late answer neither stores nor touches the flag.
    expect(seen.at(-1)).toBe(false);
    expect(s.isLoading).toBe(false);
  });

  // The first failing body never contains the text "day"; the next two do contain it and must be
  // turned down by the model reader instead. All six end in the same state.
  it.each([
    ['a refusal', { status: 404, body: { message: 'No schedule found' } }],
    ['a day off, without "day"', { body: { schedules: [] } }],
    ['"day" in the text but not the model', { body: { day: 'Mon', schedules: [] } }],
    ['a slot without its text', { body: { day: {}, schedules: [{ schedule: 9 }] } }],
    ['an unreadable body', { raw: '{"day": {' }],
    ['a dropped connection', { destroy: true }],
  ])('after %s holds "nothing", silently', async (_name, reply) => {
    sandbox.script('GET', '/service-list/service-schedule/Fri/1', reply);
    const s = service();
    // A good Monday answer comes first, so 'nothing' afterwards proves that the failure replaced
    // real slots.
    await s.fetchShedule(1, 'Mon');
    await s.fetchShedule(1, 'Fri');
    expect(s.scheduleData).toBe('nothing');
    expect(s.isLoading).toBe(false);
    expect(feedback.texts()).toEqual([]);
  });

  it('reads "day" with no slots as a schedule with none', async () => {
    sandbox.script('GET', '/service-list/service-schedule/Mon/1', {
      body: { day: { id: 'x', day: 'Mon', total_day: '4.8' }, schedules: [] },
    });
    const s = service();
    await s.fetchShedule(1, 'Mon');
    // An id that is not a number becomes null without spoiling the answer, and "4.8" is cut to 4,
    // not rounded to 5.
    expect(s.scheduleData).toEqual({ day: { id: null, day: 'Mon', totalDay: 4 }, schedules: [] });
  });

  it('offline: the connectivity toast, no request, and the dots stay', async () => {
    const s = service(true);
    // The flag starts out true, so it is lowered by hand; finding it true afterwards shows that
    // the fetch itself raised it.
    s.isLoading = false;
    await s.fetchShedule(1, 'Mon');
    expect(sandbox.requests).toHaveLength(0);
    expect(s.isLoading).toBe(true);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
  });
});
