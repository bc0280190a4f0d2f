/*
 * Resets and changes passwords, deletes accounts and lists a buyer's chat partners, working
 * directly on the in-memory demo data. The reset route takes no token and goes by e-mail and
 * mailed code; the other three identify the user from the request first and answer unauthenticated
 * without one. Checks run one after another and the first failure answers with 422, so data
 * changes once they have passed. Spent reset codes are the one piece of state kept outside that
 * data.
 */
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import type { DemoData, DemoSeller, DemoUser } from '../data';
import { CHAT_PARTNER_IDS, GONE_PARTNER_ID } from '../data/chatHistories';
import { originOf, withOrigin } from './catalogue';
import { mailedCode } from './emailCode';

// A reset code works once. Keyed by the users list: a sandbox reset forgets them.
const usedCodes = new WeakMap<DemoUser[], Set<string>>();

/**
 * The set is made on first use. Since the key is the users array itself, replacing that array
 * drops the spent codes, while editing it in place keeps them.
 */
function usedOf(data: DemoData): Set<string> {
  let used = usedCodes.get(data.users);
  if (!used) {
    used = new Set();
    usedCodes.set(data.users, used);
  }
  return used;
}

/**
 * The lookup ignores case and the outer spaces of the request's value, unlike sign-in, which
 * compares exactly.
 */
function byEmail(data: DemoData, email: unknown): DemoUser | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  return data.users.find((u) => u.profile.user_details.email.toLowerCase() === wanted);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * i is the place in the list and feeds the made-up times: i = 0 gives day 01 and '2 weeks ago'. A
 * seller without a profile image gets a null image_url.
 */
function chatEntry(seller: DemoSeller, i: number) {
  return {
    seller_id: seller.id,
    date_time_str: `2026-12-0${i + 1} 10:30:00`,
    date_human_readable: `${i + 2} weeks ago`,
    seller_image: { image_url: seller.profile_image?.img_url ?? null },
    sender_profile_image: null,
    seller_list: {
      id: seller.id,
      name: seller.name,
      email: seller.email,
      username: seller.email.split('@')[0],
      phone: seller.phone,
      image: seller.image,
      user_type: 0,
      user_status: 1,
    },
  };
}

/** Password reset and change, account deletion, and the chat partners. */
export const accountRoutes: RouteModule = (app, ctx) => {
  app.post('/reset-password', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const { email, code, password, password_confirmation: confirmation } = body;
    const user = byEmail(ctx.data, email);
    if (!user) {
      return sendJson(reply, 422, { message: "We can't find a user with that email address." });
    }
    const expected = mailedCode(ctx, text(email), 'password_reset');
    const used = usedOf(ctx.data);
    if (expected === undefined || code !== expected || used.has(expected)) {
      return sendJson(reply, 422, { message: 'The code is invalid or has expired.' });
    }
    if (typeof password !== 'string' || password.length < 6) {
      return sendJson(reply, 422, { message: 'The password must be at least 6 characters.' });
    }
    if (confirmation !== password) {
      return sendJson(reply, 422, { message: 'The password confirmation does not match.' });
    }
    // Spent here, after the last check, so that a too short or mismatched password leaves the code
    // usable for another try.
    used.add(expected);
    user.password = password;
    return sendJson(reply, 200, { message: 'Password reset successfully.' });
  });

  app.post('/user/change-password', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    // The fields are read from a urlencoded form alone; a JSON body counts as empty and so ends at
    // the 422 for the current password.
    const form = (req.headers['content-type'] ?? '').startsWith(
      'application/x-www-form-urlencoded',
    );
    const body = form && isRecord(req.body) ? req.body : {};
    const { current_password: current, new_password: next } = body;
    // The last test refuses an account whose stored password is empty, which an empty
    // current_password would otherwise match.
    if (typeof current !== 'string' || current !== user.password || user.password === '') {
      return sendJson(reply, 422, {
        error: { password: ['The current password is incorrect.'] },
      });
    }
    if (typeof next !== 'string' || next.length < 6) {
      return sendJson(reply, 422, {
        error: { password: ['The new password must be at least 6 characters.'] },
      });
    }
    user.password = next;
    return sendJson(reply, 200, { message: 'Password changed successfully.' });
  });

  // The server reads all three from the query; a body is not looked at.
  app.post('/account-delete', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    const query = isRecord(req.query) ? req.query : {};
    const { reason, description, password } = query;
    if (text(reason) === '' || text(description) === '') {
      return sendJson(reply, 422, { message: 'The reason and description fields are required.' });
    }
    if (text(password) === '' || password !== user.password) {
      return sendJson(reply, 422, { message: 'The password is incorrect.' });
    }
    // Removing in place keeps the same users array, which is the key of usedCodes and of the
    // chat's stores; a filtered copy would lose both.
    ctx.data.users.splice(ctx.data.users.indexOf(user), 1);
    return sendJson(reply, 200, { message: 'Your account has been deleted.' });
  });

  app.get('/user/chat/seller-lists', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    const ids = CHAT_PARTNER_IDS[user.profile.user_details.id] ?? [];
    const sellers = ids
      .map((id) => ctx.data.sellers.find((s) => s.id === id))
      .filter((s): s is DemoSeller => s !== undefined);
    const entries: unknown[] = sellers.map(chatEntry);
    // Runs beside entries, index for index, which is why the gone partner below pushes a null here
    // too.
    const images: unknown[] = sellers.map((s) => s.profile_image);
    // A buyer with no partners gets two empty lists, without the gone partner.
    if (sellers.length > 0) {
      // A partner whose seller account is gone comes without its user record.
      entries.push({
        seller_id: GONE_PARTNER_ID,
        date_time_str: '2026-11-02 08:00:00',
        date_human_readable: '2 months ago',
        seller_image: { image_url: null },
        sender_profile_image: null,
      });
      images.push(null);
    }
    const answer = { chat_seller_lists: entries, seller_image: images };
    return sendJson(reply, 200, withOrigin(answer, originOf(req)));
  });
};
