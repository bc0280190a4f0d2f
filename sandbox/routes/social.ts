import { signedInUser } from './auth';
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import type { DemoUser } from '../data';

/** What a verified Google ID token says about its account. */
export interface DemoGoogleAccount {
  email: string;
  name: string;
}

/** The ID token of the demo user's Google account (user 1); the app's fakes hand it out. */
export const DEMO_GOOGLE_ID_TOKEN = 'demo-google-id-token-maya';
/** The ID token of a Google account with no marketplace account yet: its first sign-in creates one. */
export const NEW_GOOGLE_ID_TOKEN = 'demo-google-id-token-sam';

// The stand-in for the server's check of the token with Google.
const GOOGLE_ACCOUNTS: Record<string, DemoGoogleAccount> = {
  [DEMO_GOOGLE_ID_TOKEN]: { email: 'maya@example.com', name: 'Maya Thompson' },
  [NEW_GOOGLE_ID_TOKEN]: { email: 'sam@example.com', name: 'Sam Rivera' },
};

let revision = 0;

function createUser(users: DemoUser[], account: DemoGoogleAccount, displayName: unknown): DemoUser {
  const template = users[0];
  if (!template) throw new Error('the demo data has no users');
  const id = Math.max(...users.map((u) => u.profile.user_details.id)) + 1;
  const name = typeof displayName === 'string' && displayName.trim() ? displayName : account.name;
  const user: DemoUser = {
    token: `demo-token-${id}`,
    username: account.email.split('@')[0] ?? account.email,
    // Google accounts sign in without a password.
    password: '',
    email_verified: 1,
    state: 1,
    profile: {
      ...structuredClone(template.profile),
      pending_order: 0,
      active_order: 0,
      complete_order: 0,
      total_order: 0,
      profile_image: [],
    },
  };
  Object.assign(user.profile.user_details, {
    id,
    name,
    email: account.email,
    phone: '',
    address: '',
    about: null,
    image: null,
  });
  users.push(user);
  return user;
}

/** Social sign-in and sign-out. */
export const socialRoutes: RouteModule = (app, ctx) => {
  app.post('/social/login', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (body.provider !== 'google' || typeof body.id_token !== 'string') {
      return sendJson(reply, 422, { message: 'The given data was invalid.' });
    }
    const account = GOOGLE_ACCOUNTS[body.id_token];
    if (!account) return sendJson(reply, 401, { message: 'Invalid Google token.' });
    const users = ctx.data.users;
    const user =
      users.find((u) => u.profile.user_details.email === account.email) ??
      createUser(users, account, body.display_name);
    return sendJson(reply, 200, { token: user.token, users: signedInUser(user) });
  });

  app.post('/user/logout', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    // The token stops working; the next sign-in hands out the new one.
    revision += 1;
    user.token = `${user.token.replace(/~\d+$/, '')}~${revision}`;
    return sendJson(reply, 200, { message: 'Logged out successfully' });
  });
};
