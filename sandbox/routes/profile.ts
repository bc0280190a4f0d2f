import { sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import { originOf, withOrigin } from './catalogue';

export const profileRoutes: RouteModule = (app, ctx) => {
  app.get('/user/profile', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    // Stored picture addresses name this server's own origin, as the catalogue's do.
    return sendJson(reply, 200, withOrigin(user.profile, originOf(req)));
  });
};
