/*
 * Signs a user in by password and builds the user record that goes with the token. Both fields are
 * checked first, then the user is looked up in the demo data and the stored token is returned
 * unchanged; no session is created.
 */
import { isRecord, sendJson, type RouteModule } from '../context';
import type { DemoUser } from '../data';

/** The user record a sign-in answer carries, as the marketplace sends it. */
export function signedInUser(user: DemoUser): Record<string, unknown> {
  const d = user.profile.user_details;
  return {
    id: d.id,
    name: d.name,
    username: user.username,
    email: d.email,
    phone: d.phone,
    image: d.image,
    state: user.state,
    country_id: d.country_id,
    service_city: d.service_city,
    service_area: d.service_area,
    user_type: 1,
    email_verified: user.email_verified,
  };
}

/** Password sign-in. */
export const authRoutes: RouteModule = (app, ctx) => {
  // "email" holds an e-mail address or a user name; both match exactly, as stored.
  app.post('/login', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const { email, password } = body;
    // Errors are gathered for both fields before answering, so an empty request gets both at once.
    const errors: Record<string, string[]> = {};
    if (typeof email !== 'string' || email === '') errors.email = ['The email field is required.'];
    if (typeof password !== 'string' || password === '')
      errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) {
      return sendJson(reply, 422, { message: 'The given data was invalid.', errors });
    }
    const user = ctx.data.users.find(
      (u) => u.profile.user_details.email === email || u.username === email,
    );
    // An unknown name and a wrong password share one answer, so it does not tell whether the
    // account exists.
    if (!user || user.password !== password) {
      return sendJson(reply, 401, { message: 'Invalid email or password' });
    }
    return sendJson(reply, 200, { users: signedInUser(user), token: user.token });
  });
};
