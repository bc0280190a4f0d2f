/*
 * Answers which time slots a seller offers on a weekday and which staff belong to a seller. Both
 * routes look the seller up in two JSON files that are read together on the first request and then
 * kept in a module-wide cache. The ids in a schedule answer are computed from the seller number
 * and the weekday, so they stay the same between requests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isRecord, sendJson, type RouteModule } from '../context';
import { originOf, withOrigin } from './catalogue';

// A seller's time slots per weekday, and the staff a customer may choose from.
// The demo files are read here, not through the shared demo data.

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * Seller id, then weekday name, then the slot texts; null marks a day off.
 */
type Slots = Record<string, Record<string, string[] | null>>;

function readSellers(file: string): Record<string, unknown> {
  const json: unknown = JSON.parse(readFileSync(join(__dirname, '..', 'data', file), 'utf8'));
  return isRecord(json) && isRecord(json.sellers) ? json.sellers : {};
}

/**
 * Filled once per process, so edits to the JSON files show only after a restart.
 */
let cache: { slots: Slots; staff: Record<string, unknown> } | null = null;
function demo() {
  cache ??= { slots: readSellers('schedules.json') as Slots, staff: readSellers('staff.json') };
  return cache;
}

export const scheduleRoutes: RouteModule = (app) => {
  app.get<{ Params: { weekday: string; sellerId: string } }>(
    '/service-list/service-schedule/:weekday/:sellerId',
    (req, reply) => {
      const { weekday, sellerId } = req.params;
      const week = demo().slots[sellerId];
      const dayIndex = WEEKDAYS.indexOf(weekday);
      if (!week || dayIndex === -1) return sendJson(reply, 404, { message: 'No schedule found' });
      const slots = week[weekday];
      // A day off: the server leaves "day" out.
      if (!slots) return sendJson(reply, 200, { schedules: [] });
      const sellerNo = Number(sellerId);
      // Seven days fit below ten, so sellers' day ids do not overlap. Seller 3 on "Wed" (index 2)
      // gets 33, and its slots 3301, 3302 and so on.
      const dayId = sellerNo * 10 + dayIndex + 1;
      return sendJson(reply, 200, {
        day: {
          id: dayId,
          day: weekday,
          seller_id: sellerNo,
          total_day: Object.values(week).filter(Boolean).length,
        },
        schedules: slots.map((schedule, i) => ({
          id: dayId * 100 + i + 1,
          day_id: dayId,
          seller_id: sellerNo,
          schedule,
        })),
      });
    },
  );

  app.get<{ Params: { sellerId: string } }>('/staff-by-seller/:sellerId', (req, reply) => {
    const { sellerId } = req.params;
    const known = demo().staff[sellerId];
    if (known !== undefined) return sendJson(reply, 200, withOrigin(known, originOf(req)));
    // A numeric id without an entry is a seller without staff support; anything else is no seller
    // at all.
    if (!/^\d+$/.test(sellerId)) return sendJson(reply, 404, { message: 'Seller not found' });
    return sendJson(reply, 200, { supports_staff: false, staff: [] });
  });
};
