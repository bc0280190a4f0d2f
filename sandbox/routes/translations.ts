import { isRecord, sendJson, type RouteModule } from '../context';

// The app posts {"strings": "<JSON text of its whole table>"}: the table
// travels as a text inside the body, and the answer carries the
// translations of the keys it asked for.
export const translationRoutes: RouteModule = (app, ctx) => {
  app.post('/translate-string', async (req, reply) => {
    const posted = isRecord(req.body) ? req.body.strings : undefined;
    let table: unknown;
    if (typeof posted === 'string') {
      try {
        table = JSON.parse(posted);
      } catch {
        table = undefined;
      }
    }
    if (!isRecord(table)) {
      return sendJson(reply, 422, {
        message: 'The strings field must be a JSON text of an object.',
      });
    }
    const subset: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(ctx.data.translations)) {
      if (Object.prototype.hasOwnProperty.call(table, key)) subset[key] = value;
    }
    return sendJson(reply, 200, { strings: subset });
  });
};
