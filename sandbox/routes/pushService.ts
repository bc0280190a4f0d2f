// Stand-ins of the push service's device and publish interfaces, for the demo
// instance only, at the sandbox's root under /push. They answer as the service
// does: a registered device gets an id, a publish gets a publish id.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isRecord, sendJson, type RouteModule } from '../context';
import { DEMO_PUSH_INSTANCE, DEMO_PUSH_TOKEN } from './push';

export const PUSH_PREFIX = '/push';

const DEVICES = `${PUSH_PREFIX}/device_api/v1/instances/:instance/devices/fcm`;
const PUBLISH = `${PUSH_PREFIX}/publish_api/v1/instances/:instance/publishes/interests`;

/** The service's own rules for an interest name. */
const INTEREST = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const MAX_INTERESTS = 100;

type Params = { instance?: string; device?: string; interest?: string };

function failure(reply: FastifyReply, status: number, error: string, description: string) {
  return sendJson(reply, status, { error, description });
}

/**
 * The cast checks nothing; the optional fields make callers deal with a missing value.
 */
function params(req: FastifyRequest): Params {
  return req.params as Params;
}

export const pushServiceRoutes: RouteModule = (app) => {
  // Device id by FCM token, and each device's interests: one per sandbox run.
  const byToken = new Map<string, string>();
  // A device counts as registered exactly while it has an entry here, even if it follows no
  // interests.
  const interests = new Map<string, Set<string>>();
  // One counter numbers devices and publishes alike: a registration followed by a publish gives
  // fcm-device-1 and pubid-2.
  let next = 1;

  const unknownInstance = (req: FastifyRequest) => params(req).instance !== DEMO_PUSH_INSTANCE;

  app.post(DEVICES, async (req, reply) => {
    if (unknownInstance(req)) return failure(reply, 404, 'Not Found', 'Instance not found');
    const token = isRecord(req.body) ? req.body.token : undefined;
    if (typeof token !== 'string' || token === '')
      return failure(reply, 400, 'Bad Request', 'Missing token');
    let id = byToken.get(token);
    // A known token gets its old id back along with its interests. Deleting a device leaves its
    // token in byToken, so the second test catches that case and issues a new id with an empty
    // set.
    if (id === undefined || !interests.has(id)) {
      id = `fcm-device-${next++}`;
      byToken.set(token, id);
      interests.set(id, new Set());
    }
    return sendJson(reply, 200, { id, initialInterestSet: [...(interests.get(id) ?? [])] });
  });

  app.post(`${DEVICES}/:device/interests/:interest`, async (req, reply) => {
    const { device = '', interest = '' } = params(req);
    if (unknownInstance(req)) return failure(reply, 404, 'Not Found', 'Instance not found');
    const set = interests.get(device);
    if (!set) return failure(reply, 404, 'Not Found', 'Device not found');
    // Tested after the device, so a bad name for an unknown device answers 404, not 400.
    if (!INTEREST.test(interest)) return failure(reply, 400, 'Bad Request', 'Invalid interest');
    // Adding to a set makes a repeated subscription harmless: it answers 200 and changes nothing.
    set.add(interest);
    return reply.code(200).send();
  });

  app.delete(`${DEVICES}/:device`, async (req, reply) => {
    if (unknownInstance(req)) return failure(reply, 404, 'Not Found', 'Instance not found');
    // Map.delete returns false for an id it doesn't hold, so deleting the same device twice
    // answers 404 the second time.
    if (!interests.delete(params(req).device ?? ''))
      return failure(reply, 404, 'Not Found', 'Device not found');
    return reply.code(200).send();
  });

  app.post(PUBLISH, async (req, reply) => {
    if (unknownInstance(req)) return failure(reply, 404, 'Not Found', 'Instance not found');
    if (req.headers.authorization !== `Bearer ${DEMO_PUSH_TOKEN}`)
      return failure(reply, 401, 'Unauthorized', 'Invalid token');
    const body = req.body;
    const list = isRecord(body) ? body.interests : undefined;
    // One bad name refuses the whole publish, and the list must hold 1 to 100 names.
    if (
      !Array.isArray(list) ||
      list.length === 0 ||
      list.length > MAX_INTERESTS ||
      !list.every((i) => typeof i === 'string' && INTEREST.test(i))
    )
      return failure(reply, 422, 'Unprocessable Entity', 'Invalid interests');
    // The body is tested again because the checks above narrowed only the list, and TypeScript
    // needs a record before it allows body.fcm. A payload for another platform alone isn't enough.
    if (!isRecord(body) || !isRecord(body.fcm))
      return failure(reply, 422, 'Unprocessable Entity', 'No payload for a platform');
    // Nothing is delivered or stored; the publish only uses up a number.
    return sendJson(reply, 200, { publishId: `pubid-${next++}` });
  });
};
