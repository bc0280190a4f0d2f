// Live arrival tracking of the buyer's active orders: the provider's position
// per status request and the destination the buyer shares once.
//   129  on its way: each status request moves the provider one step along a
//        fixed path (it stays at the last point, "Arrived")
//   108  not started yet: tracking null
//   102  stale: the last known position, "stale" true
//   any other order: ok false with a message (status 200, so only "ok" refuses)
// A shared destination is kept and sent with every later answer.
// State lives as long as the sandbox's current data: a reset starts it afresh.
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import type { DemoData } from '../data';

export const TRACKED_ORDER = 129;
export const NOT_STARTED_ORDER = 108;
export const STALE_ORDER = 102;

export const NOT_TRACKED_MESSAGE = 'Live tracking is not available for this order.';

/** The provider's way to the buyer, about 220 m a step at this latitude. */
export const PROVIDER_PATH: readonly (readonly [number, number])[] = [
  [51.5007, -0.1246],
  [51.5027, -0.1232],
  [51.5047, -0.1218],
  [51.5067, -0.1204],
  [51.5087, -0.119],
];

const STALE_POSITION = [51.4952, -0.1441] as const;

export interface TrackingState {
  /** The index of the next step of the tracked order's path. */
  step: number;
  destinations: Map<number, { lat: number; lng: number }>;
}

const states = new WeakMap<object, TrackingState>();

export function trackingState(data: DemoData): TrackingState {
  let state = states.get(data.users);
  if (!state) {
    state = { step: 0, destinations: new Map() };
    states.set(data.users, state);
  }
  return state;
}

function isTracked(id: number): boolean {
  return id === TRACKED_ORDER || id === NOT_STARTED_ORDER || id === STALE_ORDER;
}

function withDestination(
  state: TrackingState,
  id: number,
  tracking: Record<string, unknown>,
): Record<string, unknown> {
  const d = state.destinations.get(id);
  return d ? { ...tracking, client_lat: d.lat, client_lng: d.lng } : tracking;
}

/** The tracking as of the last step sent (the path's start before any). */
function trackingOf(state: TrackingState, id: number): Record<string, unknown> | null {
  if (id === STALE_ORDER) {
    const [lat, lng] = STALE_POSITION;
    return withDestination(state, id, {
      provider_lat: lat,
      provider_lng: lng,
      stale: true,
      status_label: 'On the way',
    });
  }
  if (id === TRACKED_ORDER) {
    const last = PROVIDER_PATH.length - 1;
    const at = Math.min(Math.max(state.step - 1, 0), last);
    const [lat, lng] = PROVIDER_PATH[at] ?? PROVIDER_PATH[0]!;
    return withDestination(state, id, {
      provider_lat: lat,
      provider_lng: lng,
      stale: false,
      status_label: at === last ? 'Arrived' : 'On the way',
    });
  }
  // Not started: a destination alone, no provider yet.
  const d = state.destinations.get(id);
  return d ? { client_lat: d.lat, client_lng: d.lng } : null;
}

function finiteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export const trackingRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/user/order/:id/tracking/status', async (req, reply) => {
    if (!userOf(req, ctx.data)) return unauthenticated(reply);
    const id = Number(req.params.id);
    if (!isTracked(id)) return sendJson(reply, 200, { ok: false, message: NOT_TRACKED_MESSAGE });
    const state = trackingState(ctx.data);
    if (id === TRACKED_ORDER) state.step = Math.min(state.step + 1, PROVIDER_PATH.length);
    return sendJson(reply, 200, { ok: true, tracking: trackingOf(state, id) });
  });

  app.post<{ Params: { id: string } }>(
    '/user/order/:id/tracking/client-location',
    async (req, reply) => {
      if (!userOf(req, ctx.data)) return unauthenticated(reply);
      const id = Number(req.params.id);
      if (!isTracked(id)) return sendJson(reply, 200, { ok: false, message: NOT_TRACKED_MESSAGE });
      const body: unknown = req.body;
      const lat = isRecord(body) ? body.lat : undefined;
      const lng = isRecord(body) ? body.lng : undefined;
      if (!finiteNumber(lat) || !finiteNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return sendJson(reply, 422, { ok: false, message: 'The lat and lng must be numbers.' });
      const state = trackingState(ctx.data);
      state.destinations.set(id, { lat, lng });
      return sendJson(reply, 200, { ok: true, tracking: trackingOf(state, id) });
    },
  );
};
