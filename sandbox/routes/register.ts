import { isRecord, sendJson, type RouteModule } from '../context';
import type { DemoData, DemoUser, DemoUserDetails } from '../data';
import { signedInUser } from './auth';

/**
 * Written into the page by the legal texts' script if anything ever ran it;
 * the journeys look for it.
 */
export const INJECTED_MARK = 'SCRIPT-RAN';
/** The outside address the legal texts link to. */
export const LEGAL_LINK = 'https://example.com/legal/contact';

/** A legal text as the marketplace keeps it: HTML with a link, and a script that must stay inert. */
function legalPage(title: string, lead: string): string {
  return [
    `<h2>${title}</h2>`,
    `<p>${lead}</p>`,
    '<ul><li>Bookings are made with the provider, not with Lumora.</li>',
    '<li>Cancel at least 24 hours ahead for a full refund.</li></ul>',
    `<p>Questions? <a href="${LEGAL_LINK}">Contact us</a> or <a href="javascript:alert(1)">this</a>.</p>`,
    `<script>document.body.setAttribute('data-injected', '1'); document.body.append('${INJECTED_MARK}'); throw new Error('${INJECTED_MARK}');</script>`,
  ].join('');
}

// The first value is the page; the later one must be ignored by the app.
const LEGAL_TEXTS: Record<string, Record<string, unknown>> = {
  '/terms-and-condition': {
    terms_and_condition: {
      id: 1,
      title: 'Terms & Conditions',
      page_content: legalPage('Terms & Conditions', 'These terms govern every booking.'),
    },
    other_page: { id: 9, page_content: '<p>Not this one.</p>' },
  },
  '/privacy-policy': {
    privacy_policy: {
      id: 2,
      title: 'Privacy policy',
      page_content: legalPage('Privacy policy', 'We keep only what a booking needs.'),
    },
    other_page: { id: 9, page_content: '<p>Not this one.</p>' },
  },
};

const REQUIRED = ['name', 'email', 'username', 'password'] as const;

/** The entry of a choice list whose id matches, as the pickers were sent it. */
function choiceOf(list: unknown[], id: unknown): Record<string, unknown> | null {
  const found = list.find((e) => isRecord(e) && String(e.id) === String(id));
  return isRecord(found) ? found : null;
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function newUser(data: DemoData, body: Record<string, unknown>): DemoUser {
  const id = Math.max(0, ...data.users.map((u) => u.profile.user_details.id)) + 1;
  const details = {
    id,
    name: text(body.name),
    email: text(body.email),
    phone: text(body.phone),
    address: '',
    about: null,
    country_id: body.country_id ?? null,
    service_city: text(body.service_city),
    service_area: text(body.service_area),
    google_id: null,
    facebook_id: null,
    post_code: '',
    image: null,
    country_code: text(body.country_code),
    // Absent (null) when the id names no entry of the demo lists.
    country: choiceOf(data.choices.countries, body.country_id),
    city: choiceOf(data.choices.cities, body.service_city),
    area: choiceOf(data.choices.areas, body.service_area),
  } as unknown as DemoUserDetails;
  return {
    token: `signup-token-${id}`,
    username: text(body.username),
    password: text(body.password),
    email_verified: 0,
    state: 1,
    profile: {
      user_details: details,
      pending_order: 0,
      active_order: 0,
      complete_order: 0,
      total_order: 0,
      profile_image: [],
    },
  };
}

// Registration and the server's legal texts.
export const registerRoutes: RouteModule = (app, ctx) => {
  for (const [path, answer] of Object.entries(LEGAL_TEXTS)) {
    app.get(path, async (_req, reply) => sendJson(reply, 200, answer));
  }

  // A new account is unverified: the mailed code confirms it, as at sign-in.
  app.post('/register', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const errors: Record<string, string[]> = {};
    for (const key of REQUIRED) {
      if (typeof body[key] !== 'string' || body[key] === '')
        errors[key] = [`The ${key} field is required.`];
    }
    if (body.password !== body.password_confirmation && errors.password === undefined)
      errors.password = ['The password confirmation does not match.'];
    const email = text(body.email).toLowerCase();
    if (ctx.data.users.some((u) => u.profile.user_details.email.toLowerCase() === email))
      errors.email = ['The email has already been taken.'];
    if (ctx.data.users.some((u) => u.username === body.username))
      errors.username = ['The username has already been taken.'];
    if (Object.keys(errors).length > 0) {
      const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
      return sendJson(reply, 422, { message: first, errors });
    }
    const user = newUser(ctx.data, body);
    ctx.data.users.push(user);
    return sendJson(reply, 200, { users: signedInUser(user), token: user.token });
  });
};
