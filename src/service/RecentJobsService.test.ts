/*
 * These tests run RecentJobsService against the sandbox server and count the requests it receives.
 * The list doubles as the record that the fetch is done: null means ask again, and any list, even
 * an empty one, ends the asking. Most cases therefore fetch twice on one service instance and
 * compare the list with the request count.
 */
import { withSandbox } from '../../sandbox/testing';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { fakePlatform } from '../../testing/fakes';
import { RecentJobsService } from './RecentJobsService';

const sandbox = withSandbox();

const PATH = '/job/recent-jobs';
const job = {
  id: 1,
  title: 'Garden help',
  price: '1,200',
  status: '1',
  is_job_online: 0,
  created_at: '2025-01-10T09:00:00Z',
};

/**
 * Each call builds a new registry, so the service starts with recentJobs at null. The token is
 * saved on purpose, so that its absence from the request headers means something.
 */
async function setup(offline = false) {
  const p = fakePlatform({ token: 'demo-token-1', offline });
  await p.preferences.ready();
  return new ServiceRegistry([register(RecentJobsService)], p).lookup(RecentJobsService);
}

describe('RecentJobsService.fetchRecentJobs', () => {
  it('keeps the jobs once, asked for without the token, and asks no more', async () => {
    sandbox.script('GET', PATH, { body: { recent_10_jobs: [job], jobs_image: [] } });
    const s = await setup();
    await s.fetchRecentJobs();
    expect(s.recentJobs).toHaveLength(1);
    // The price arrives as the text '1,200' and the status as '1'; both are held as numbers.
    expect(s.recentJobs?.[0]).toMatchObject({ title: 'Garden help', price: 1200, status: 1 });
    await s.fetchRecentJobs();
    const reqs = sandbox.requestsTo('GET', PATH);
    expect(reqs).toHaveLength(1);
    expect(reqs[0]?.headers.authorization).toBeUndefined();
  });

  // An answer without recent_10_jobs is still a readable object, so it gives [] and not null, and
  // the second fetch returns early.
  it('holds an empty list when the answer has none, which also ends the asking', async () => {
    sandbox.script('GET', PATH, { body: {} });
    const s = await setup();
    await s.fetchRecentJobs();
    await s.fetchRecentJobs();
    expect(s.recentJobs).toEqual([]);
    expect(sandbox.requestsTo('GET', PATH)).toHaveLength(1);
  });

  it.each([
    ['a refused request', { status: 500, body: { message: 'down' } }],
    ['a body that is not JSON', { raw: 'oops' }],
    ['a dropped connection', { destroy: true }],
  ])('after %s holds nothing and asks again next time', async (_name, reply) => {
    // The failing reply is used up after one request, so the second fetch gets the good one. The
    // first leaves null behind, which is what lets the second go out.
    sandbox.script('GET', PATH, [{ ...reply, times: 1 }, { body: { recent_10_jobs: [job] } }]);
    const s = await setup();
    await s.fetchRecentJobs();
    expect(s.recentJobs).toBeNull();
    await s.fetchRecentJobs();
    expect(s.recentJobs).toHaveLength(1);
  });

  it('offline asks nothing', async () => {
    const s = await setup(true);
    await s.fetchRecentJobs();
    expect(sandbox.requests).toHaveLength(0);
    expect(s.recentJobs).toBeNull();
  });
});

describe('the stand-in', () => {
  // Nothing is scripted here, so the titles and numbers come from the sandbox's own answer.
  it('answers the home start with jobs and their pictures, readable as they come', async () => {
    const s = await setup();
    await s.fetchRecentJobs();
    expect(s.recentJobs?.map((j) => j.title)).toEqual(['Weekly garden care', 'Online yoga plan']);
    expect(s.recentJobs?.[0]).toMatchObject({ price: 1200, status: 1, view: 18 });
  });
});
