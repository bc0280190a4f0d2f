import { sendJson, unauthenticated, userOf, type RouteModule } from '../context';

export const profileRoutes: RouteModule = (app, ctx) => {
  app.get('/user/profile', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    return sendJson(reply, 200, user.profile);
  });
};
