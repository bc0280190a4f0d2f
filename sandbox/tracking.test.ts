/*
 * Drives the tracking routes through Fastify's in-process `inject`, so no port is opened. `status`
 * reads an order's tracking and moves the provider one point along PROVIDER_PATH, while `share`
 * posts a destination and leaves the provider in place. Because reading changes the position, the
 * number and order of calls matter within a test. A new server with newly loaded demo data is
 * built before each test, which puts the provider back at the first point.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { loadDemoData } from './data';
import {
  NOT_STARTED_ORDER,
  NOT_TRACKED_MESSAGE,
  PROVIDER_PATH,
  STALE_ORDER,
  TRACKED_ORDER,
  trackingRoutes,
} from './routes/tracking';

// The routes on their own server, so they are tested before they join the sandbox's table.
let app: FastifyInstance;
beforeEach(async () => {
  app = Fastify();
  const ctx = { data: loadDemoData() };
  // The prefix must match the one written out in the `status` and `share` URLs, or their requests
  // find no route.
  await app.register(async (scope) => trackingRoutes(scope, ctx), { prefix: '/api/v1' });
  await app.ready();
});
afterEach(() => app.close());

const MAYA = 'Bearer demo-token-1';

/**
 * `token` is the whole header value, "Bearer " included.
 */
async function status(id: number | string, token = MAYA) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/v1/user/order/${id}/tracking/status`,
    headers: { authorization: token, accept: 'application/json' },
  });
  return { code: res.statusCode, json: res.json() as Record<string, any> };
}

async function share(id: number, body: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/v1/user/order/${id}/tracking/client-location`,
    headers: { authorization: MAYA, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { code: res.statusCode, json: res.json() as Record<string, any> };
}

describe('tracking stand-in', () => {
  it('moves the active order one step per status request and stops at the last point', async () => {
    const seen: [number, number][] = [];
    // Two requests more than there are points, to show that the provider rests on the last one and
    // neither wraps round nor runs out.
    for (let i = 0; i < PROVIDER_PATH.length + 2; i++) {
      const { code, json } = await status(TRACKED_ORDER);
      expect(code).toBe(200);
      expect(json.ok).toBe(true);
      seen.push([json.tracking.provider_lat, json.tracking.provider_lng]);
    }
    expect(seen.slice(0, PROVIDER_PATH.length)).toEqual(PROVIDER_PATH);
    expect(seen.slice(PROVIDER_PATH.length)).toEqual([PROVIDER_PATH.at(-1), PROVIDER_PATH.at(-1)]);
    expect((await status(TRACKED_ORDER)).json.tracking.status_label).toBe('Arrived');
  });

  it('answers the not-started, stale and untracked orders and refuses strangers', async () => {
    expect((await status(NOT_STARTED_ORDER)).json).toEqual({ ok: true, tracking: null });
    const stale = (await status(STALE_ORDER)).json.tracking;
    expect(stale.stale).toBe(true);
    // A stale position is flagged but still has coordinates.
    expect(Number.isFinite(stale.provider_lat)).toBe(true);
    expect(await status(101)).toEqual({
      code: 200,
      json: { ok: false, message: NOT_TRACKED_MESSAGE },
    });
    expect((await status(TRACKED_ORDER, 'Bearer nobody')).code).toBe(401);
  });

  it('keeps a shared destination for later answers; only numbers are taken', async () => {
    // This request answers point 0. The share that follows answers point 0 again, and the next
    // status request answers point 1, so sharing does not use up a step.
    await status(TRACKED_ORDER);
    const shared = await share(TRACKED_ORDER, { lat: 51.51, lng: -0.12 });
    expect(shared.json).toMatchObject({
      ok: true,
      tracking: { provider_lat: PROVIDER_PATH[0]![0], client_lat: 51.51, client_lng: -0.12 },
    });
    expect((await status(TRACKED_ORDER)).json.tracking).toMatchObject({
      provider_lat: PROVIDER_PATH[1]![0],
      client_lat: 51.51,
    });
    // A number written as text, a missing longitude and an array in place of an object are each
    // refused.
    for (const bad of [{ lat: '51.5', lng: -0.12 }, { lat: 51.5 }, [51.5, -0.12]])
      expect((await share(TRACKED_ORDER, bad)).code).toBe(422);
    // Not started: the destination alone, which draws no map.
    expect((await share(NOT_STARTED_ORDER, { lat: 1, lng: 2 })).json.tracking).toEqual({
      client_lat: 1,
      client_lng: 2,
    });
    expect((await share(101, { lat: 1, lng: 2 })).json.ok).toBe(false);
  });
});
