/*
 * Serves the start-up settings, each under its own key, reading `ctx.data` on every request so
 * that replaced data shows without registering the routes again.
 */
import { sendJson, type RouteModule } from '../context';

// Direction, language, currency and module switches read at start.
export const settingsRoutes: RouteModule = (app, ctx) => {
  app.get('/language', async (_req, reply) =>
    sendJson(reply, 200, { language: ctx.data.language }),
  );

  app.get('/currency', async (_req, reply) =>
    sendJson(reply, 200, { currency: ctx.data.currency }),
  );

  app.get('/module-permission', async (_req, reply) =>
    sendJson(reply, 200, { permissions: ctx.data.permissions }),
  );
};
