import { sendJson, unauthenticated, userOf, type RouteModule } from '../context';

/** The demo instance of the push service; the stand-ins under /push answer for it. */
export const DEMO_PUSH_INSTANCE = 'demo-instance-0001';
/** The demo publish token the publish stand-in accepts. */
export const DEMO_PUSH_TOKEN = 'demo-push-token';
/** The demo realtime app; the realtime stand-in checks signatures against this secret. */
export const DEMO_REALTIME_KEY = 'demo-realtime-key';
export const DEMO_REALTIME_SECRET = 'demo-realtime-secret';

export const pushRoutes: RouteModule = (app, ctx) => {
  // Demo values, not real keys: the publish address points at this server's own stand-in.
  app.get('/user/chat/pusher/credentials', async (req, reply) => {
    if (!userOf(req, ctx.data)) return unauthenticated(reply);
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    return sendJson(reply, 200, {
      pusher_app_key: DEMO_REALTIME_KEY,
      pusher_app_secret: DEMO_REALTIME_SECRET,
      pusher_app_cluster: 'sandbox',
      pusher_app_push_notification_auth_token: DEMO_PUSH_TOKEN,
      pusher_app_push_notification_auth_url: `${origin}/push/publish_api/v1/instances/${DEMO_PUSH_INSTANCE}/publishes/interests`,
      pusher_app_push_notification_instanceId: DEMO_PUSH_INSTANCE,
    });
  });
};
