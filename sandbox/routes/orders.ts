/*
 * Two POST routes take part in checkout. The first checks the user, the multipart body and the
 * required texts in that order, then stores an unpaid order and answers with its id and two return
 * addresses; the second answers a fixed HTML payment form and stores nothing. The array and the
 * counter belong to the module, so they outlive a single app until the clearing function resets
 * both.
 */
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';

// Orders placed through checkout, kept in memory for the order lists to come.

export interface DemoOrder {
  id: number;
  buyerId: number;
  /** The form's text fields, in the order sent. */
  fields: Record<string, unknown>;
  paid: boolean;
}

const orders: DemoOrder[] = [];
let nextId = 501;

export function demoOrders(): readonly DemoOrder[] {
  return orders;
}

export function clearDemoOrders(): void {
  // Emptied in place, so a list that demoOrders handed out earlier empties too.
  orders.length = 0;
  nextId = 501;
}

const REQUIRED = ['service_id', 'seller_id', 'name', 'email', 'phone', 'selected_payment_gateway'];

export const orderRoutes: RouteModule = (app, ctx) => {
  app.post('/service/order', (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    if (!req.isMultipart() || !isRecord(req.body))
      return sendJson(reply, 422, { message: 'The order must be sent as a multipart form.' });
    const fields = req.body;
    const missing = REQUIRED.find((k) => typeof fields[k] !== 'string' || fields[k] === '');
    if (missing) return sendJson(reply, 422, { message: `The ${missing} field is required.` });
    // Taken after the checks, so a refused form uses up no id: the first order is 501, the next
    // 502.
    const id = nextId++;
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    orders.push({
      id,
      buyerId: user.profile.user_details.id,
      fields: { ...fields },
      paid: false,
    });
    return sendJson(reply, 200, {
      order_id: id,
      success_url: `${origin}/payment/success/${id}`,
      cancel_url: `${origin}/payment/cancel/${id}`,
    });
  });

  app.post('/service/order-paytm', (req, reply) => {
    if (!userOf(req, ctx.data)) return unauthenticated(reply);
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        '<html><body><form method="post" action="/paytm/demo-checkout">' +
          '<input type="hidden" name="mid" value="DEMO-MID"/>' +
          '<button type="submit">Pay</button></form></body></html>',
      );
  });
};
