/*
 * Drives the details service through a sandbox server and checks the state a screen would read
 * afterwards: the details or "error", the seller id, the loading flag and the toasts. Replies are
 * scripted per path before the fetch that uses them, and the reply body is built from demo service
 * 1 with the fields under test replaced. The service comes from a registry over a fake platform,
 * which supplies the token and the offline switch. The last case overlaps two fetches to check
 * which answer wins.
 */
import { loadDemoData } from '../../sandbox/data';
import { serviceDetailsAnswer } from '../../sandbox/routes/details';
import { withSandbox } from '../../sandbox/testing';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { ownHeaders } from '../../testing/ownHeaders';
import { ServiceDetailsService } from './ServiceDetailsService';

const sandbox = withSandbox();

/** Demo service 1's answer under another id and seller. */
function detailsBody(id: number, sellerId: unknown) {
  const body = serviceDetailsAnswer(loadDemoData(), 1) as Record<string, unknown> & {
    service_details: Record<string, unknown> & { seller_for_mobile: Record<string, unknown> };
  };
  body.service_details.id = id;
  body.service_details.title = `Service ${id}`;
  // The two seller ids differ on purpose: this one is read through the model, which turns the text
  // '12' into the number 12, while the id below is picked from the raw answer and keeps its type.
  body.service_details.seller_id = '12';
  body.service_details.seller_for_mobile.id = sellerId;
  body.service_image = [];
  // A false here stands for no video and must be read as null.
  body.video_url = false;
  return body;
}

async function setup(
  opts: { offline?: boolean } = {},
): Promise<{ p: FakePlatform; s: ServiceDetailsService }> {
  const p = fakePlatform({ token: 'demo-token-1', offline: opts.offline });
  await p.preferences.ready();
  const s = new ServiceRegistry([register(ServiceDetailsService)], p).lookup(ServiceDetailsService);
  return { p, s };
}

describe('ServiceDetailsService.fetchServiceDetails', () => {
  it('keeps the details and the seller id as sent, asking without a token', async () => {
    sandbox.script('GET', '/service-details/7', { body: detailsBody(7, '31') });
    const { s } = await setup();
    const loadingSeen: boolean[] = [];
    // Records the flag at each notification, so the test can tell that the first one already came
    // with loading on.
    s.addListener(() => loadingSeen.push(s.isLoading));

    const run = s.fetchServiceDetails(7);
    // Checked before the await: the flag has to be on as soon as the call returns its promise.
    expect(s.isLoading).toBe(true);
    await run;

    expect(s.isLoading).toBe(false);
    expect(loadingSeen[0]).toBe(true);
    expect(s.serviceAllDetails).not.toBe('error');
    const details = s.serviceAllDetails as Exclude<typeof s.serviceAllDetails, 'error' | null>;
    expect(details.serviceDetails.title).toBe('Service 7');
    expect(details.serviceDetails.sellerId).toBe(12);
    expect(details.videoUrl).toBeNull();
    expect(s.sellerId).toBe('31');
    const [req] = sandbox.requestsTo('GET', '/service-details/7');
    // The platform does hold a token, so a lone accept header shows that this read leaves it out.
    expect(ownHeaders(req?.headers ?? {})).toEqual({ accept: 'application/json' });
  });

  it('writes an id with a slash as one path segment', async () => {
    sandbox.script('GET', '/service-details/:id', { status: 404, body: {} });
    const { s } = await setup();
    await s.fetchServiceDetails('7/../1');
    // Unescaped, the dots would be resolved as a path step and '7/../1' would ask for service 1
    // instead.
    expect(sandbox.requests[0]?.path).toBe('/api/v1/service-details/7%2F..%2F1');
  });

  it.each([
    ['a refused request', { status: 500, body: { message: 'boom' } }],
    ['a body that is not JSON', { raw: '<html>oops</html>', contentType: 'text/html' }],
    ['an answer without its seller record', { body: { service_details: { id: 8 } } }],
    [
      'an answer with a list of the wrong kind',
      { body: { ...detailsBody(8, 9), service_includes: {} } },
    ],
    ['a dropped connection', { destroy: true }],
  ])(
    'after %s holds "error", keeps the previous seller and shows one toast',
    async (_name, reply) => {
      sandbox.script('GET', '/service-details/7', { body: detailsBody(7, 31) });
      sandbox.script('GET', '/service-details/8', reply);
      const { s } = await setup();
      await s.fetchServiceDetails(7);
      // Drops whatever the first load showed, so the single toast expected below belongs to the
      // failed one.
      feedback.clear();

      await s.fetchServiceDetails(8);

      expect(s.serviceAllDetails).toBe('error');
      // Still the seller of service 7, although the details themselves are now "error".
      expect(s.sellerId).toBe(31);
      expect(s.isLoading).toBe(false);
      expect(feedback.texts()).toEqual(['Something went wrong']);
    },
  );

  it('offline sends nothing and keeps the loading dots until the next request', async () => {
    const { p, s } = await setup({ offline: true });
    await s.fetchServiceDetails(7);
    expect(sandbox.requests).toHaveLength(0);
    // The flag is turned on before the connectivity check and is not turned off by it; the online
    // fetch below ends it.
    expect(s.isLoading).toBe(true);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);

    p.setOffline(false);
    sandbox.script('GET', '/service-details/7', { body: detailsBody(7, 31) });
    await s.fetchServiceDetails(7);
    expect(s.isLoading).toBe(false);
  });

  it('shows the service opened last when an earlier answer arrives late', async () => {
    sandbox.script('GET', '/service-details/1', { body: detailsBody(1, 10), delayMs: 150 });
    sandbox.script('GET', '/service-details/2', { body: detailsBody(2, 20) });
    const { s } = await setup();
    const first = s.fetchServiceDetails(1);
    await s.fetchServiceDetails(2);
    // The answer for service 1 comes 150 ms late, after service 2 is shown; waiting for it here
    // makes sure it had its chance to overwrite the details.
    await first;
    const details = s.serviceAllDetails as Exclude<typeof s.serviceAllDetails, 'error' | null>;
    expect(details.serviceDetails.title).toBe('Service 2');
    expect(s.sellerId).toBe(20);
    expect(s.isLoading).toBe(false);
  });
});
