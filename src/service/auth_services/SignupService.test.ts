/*
 * Exercises registration from the call to signup through to the hand-over to the code screen,
 * against a sandbox server. One registry supplies the signup service together with the dropdown
 * and verification services it looks up, so ids set on those instances end up in the request body.
 * On success the account is read from the reply, a code is mailed, and the account is left in
 * verify.pending before openCodeScreen is called. The remaining tests cover refusals, unusable
 * replies, the loading flag as a lock and the delayed pager notification.
 */
import { withSandbox } from '../../../sandbox/testing';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { cc } from '../../themes/ConstantColors';
import { fakePlatform } from '../../../testing/fakes';
import { signupRegistrations } from '../../../testing/signupRegistrations';
import { AreaDropdownService } from '../dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../dropdowns_services/StateDropdownService';
import { EmailVerifyService } from './EmailVerifyService';
import { SignupService } from './SignupService';

const sb = withSandbox();

const PASSWORD = ' Ada-demo-2026! ';
const openCodeScreen = jest.fn(() => true);
const screen = { openCodeScreen };

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  openCodeScreen.mockClear();
  feedback.clear();
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

async function setup(opts: { offline?: boolean } = {}) {
  const p = fakePlatform({ offline: opts.offline });
  await p.preferences.ready();
  const registry = new ServiceRegistry(signupRegistrations(), p);
  return {
    p,
    signup: registry.lookup(SignupService),
    verify: registry.lookup(EmailVerifyService),
    country: registry.lookup(CountryDropdownService),
    city: registry.lookup(StateDropdownService),
    area: registry.lookup(AreaDropdownService),
  };
}

/**
 * The spaces around name, address and user name must vanish from the body, while those in PASSWORD
 * must stay.
 */
const send = (s: SignupService, email = ' ada@example.com ') =>
  s.signup('  Ada Byrne ', email, ' ada ', PASSWORD, screen);

describe('SignupService.signup, accepted', () => {
  it('sends the body in order with the ids as sent, hands over to the code screen and stores nothing', async () => {
    const { p, signup, verify, country, city, area } = await setup();
    // Number and text ids are mixed on purpose: chosenId passes both through unconverted, so 2
    // arrives as 2 and '7' as '7'.
    country.selectedCountryId = 2;
    city.selectedStateId = 3;
    area.selectedAreaId = '7';
    signup.setPhone('+256772123456');
    signup.setCountryCode('UG');

    expect(await send(signup)).toBe(true);

    const [req] = sb.requestsTo('POST', '/register');
    // Key order and JSON types as on the wire; the password as typed, the rest trimmed.
    expect(req?.rawBody).toBe(
      JSON.stringify({
        name: 'Ada Byrne',
        email: 'ada@example.com',
        username: 'ada',
        phone: '+256772123456',
        password: PASSWORD,
        password_confirmation: PASSWORD,
        service_city: 3,
        service_area: '7',
        country_id: 2,
        terms_conditions: 1,
        country_code: 'UG',
      }),
    );
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers.authorization).toBeUndefined();
    expect(sb.requestsTo('POST', '/send-otp-in-mail').map((r) => r.body)).toEqual([
      { email: 'ada@example.com', purpose: 'email_verification' },
    ]);

    const user = sb.data.users.find((u) => u.username === 'ada')!;
    // state and countryId are texts even if the reply holds numbers, since textForm turns 2 into
    // '2'; userId must be an integer and stays one.
    expect(verify.pending).toEqual({
      email: 'ada@example.com',
      token: user.token,
      userId: user.profile.user_details.id,
      state: '1',
      countryId: '2',
    });
    expect(openCodeScreen).toHaveBeenCalledTimes(1);
    expect(feedback.recorded).toEqual([
      { kind: 'toast', text: 'Registration successful', color: cc.successColor },
    ]);
    expect(signup.isLoading).toBe(false);
    // signup hands the account over in memory, through verify.pending, so both stores stay empty.
    expect([...p.backend.store.keys(), ...p.secure.store.keys()]).toEqual([]);
    expect(lines.join('\n')).not.toContain(user.token);
    expect(lines.join('\n')).not.toContain(PASSWORD.trim());
  });

  // chosenId replaces undefined, null and '' by '0'; the phone '0' and the country code 'UG' are
  // the service's own starting values.
  it('sends "0" for an untouched phone and for every choice left unmade', async () => {
    const { signup } = await setup();
    expect(await send(signup)).toBe(true);
    expect(sb.requestsTo('POST', '/register')[0]?.body).toMatchObject({
      phone: '0',
      service_city: '0',
      service_area: '0',
      country_id: '0',
      country_code: 'UG',
    });
  });

  // The account exists in both rows, so signup answers true although the code step fails. In the
  // first, pending is set and then put back to null because openCodeScreen answers false; in the
  // second, the failed mail means that neither is touched. A null toast list skips that check.
  it.each([
    ['the code screen cannot open: the hand-over is dropped', {}, false, 'opened', null],
    [
      'the code is not mailed: the server says why, then "Otp send failed"',
      { status: 500, body: { message: 'Mailer down' } },
      true,
      'not opened',
      ['Registration successful', 'Mailer down', 'Otp send failed'],
    ],
  ])('%s', async (_n, mail, opens, opened, toasts) => {
    const { signup, verify } = await setup();
    if ('status' in mail) sb.script('POST', '/send-otp-in-mail', mail);
    // The second row never uses up this value and mockClear does not drop it, so it has to equal
    // the default true to leave later tests unchanged.
    openCodeScreen.mockReturnValueOnce(opens);
    expect(await send(signup)).toBe(true);
    expect(openCodeScreen).toHaveBeenCalledTimes(opened === 'opened' ? 1 : 0);
    expect(verify.pending).toBeNull();
    if (toasts) expect(feedback.texts()).toEqual(toasts);
  });
});

describe('SignupService.signup, refused', () => {
  // Fields are tried in a fixed order, not in that of the reply, and the message counts only when
  // none of the four is present. An empty email list also ends the search: message 'x' is passed
  // over for the general text.
  it.each([
    [
      'e-mail before user name, whatever the order sent',
      { username: ['The username has already been taken.'], email: ['The email is taken.'] },
      'The given data was invalid.',
      'The email is taken.',
    ],
    [
      'phone before password',
      { password: ['Too weak.'], phone: ['Bad phone.'] },
      'x',
      'Bad phone.',
    ],
    ['no field of the four: the message', { name: ['Name needed.'] }, 'Name needed', 'Name needed'],
    ['a message alone', undefined, 'Registration is closed', 'Registration is closed'],
    ['an empty list for the field', { email: [] }, 'x', 'Something went wrong'],
    ['neither a field nor a text message', { name: ['n'] }, { a: 1 }, 'Something went wrong'],
  ])('%s', async (_n, errors, message, shown) => {
    const { signup, verify } = await setup();
    sb.script('POST', '/register', { status: 422, body: { message, errors } });
    expect(await send(signup)).toBe(false);
    expect(feedback.recorded).toEqual([{ kind: 'toast', text: shown, color: '#000000' }]);
    expect(signup.isLoading).toBe(false);
    expect(verify.pending).toBeNull();
    expect(openCodeScreen).not.toHaveBeenCalled();
  });

  it('the server refuses a taken e-mail with its own words', async () => {
    const { signup } = await setup();
    expect(await send(signup, 'maya@example.com')).toBe(false);
    expect(feedback.texts()).toEqual(['The email has already been taken.']);
  });

  // None of these replies yields an account, so onSuccess never runs and nothing is mailed; id
  // '3', for example, is a text and fails the number check in readAccount. refusalText keeps the
  // general text because it does not read the body of a successful status.
  it.each([
    ['a body that is not JSON', { raw: '<html>oops</html>' }],
    ['no token', { body: { users: { id: 3, state: 1, country_id: 2 } } }],
    ['an id that is not an integer', { body: { users: { id: '3' }, token: 't' } }],
    ['no user record', { body: { token: 't' } }],
  ])('a 2xx with %s: "Something went wrong", no success and no code mailed', async (_n, reply) => {
    const { signup, verify } = await setup();
    sb.script('POST', '/register', { status: 200, ...reply });
    expect(await send(signup)).toBe(false);
    expect(feedback.texts()).toEqual(['Something went wrong']);
    expect(sb.requestsTo('POST', '/send-otp-in-mail')).toEqual([]);
    expect(verify.pending).toBeNull();
    expect(signup.isLoading).toBe(false);
  });

  it('a refusal without any body says "Something went wrong"', async () => {
    const { signup } = await setup();
    // Without JSON, refusalText looks into an empty object, finds neither errors nor message, and
    // falls to its last choice.
    sb.script('POST', '/register', { status: 500, raw: '' });
    expect(await send(signup)).toBe(false);
    expect(feedback.texts()).toEqual(['Something went wrong']);
  });

  it('offline: the connectivity toast and no request', async () => {
    const { signup } = await setup({ offline: true });
    expect(await send(signup)).toBe(false);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    expect(sb.requestsTo('POST', '/register')).toEqual([]);
    // flagBeforeCheck raises the flag ahead of the connectivity check, so the offline path has to
    // lower it again.
    expect(signup.isLoading).toBe(false);
  });
});

describe('SignupService state', () => {
  it('ignores a second registration while one runs', async () => {
    const { signup } = await setup();
    sb.script('POST', '/register', { status: 422, body: { message: 'slow' }, delayMs: 150 });
    const first = send(signup);
    // Already true without an await, because the flag is raised within the call itself; that is
    // what turns the second tap away.
    expect(signup.isLoading).toBe(true);
    expect(await send(signup)).toBe(false);
    await first;
    expect(sb.requestsTo('POST', '/register')).toHaveLength(1);
  });

  it('notifies once, 400 ms after the pager is handed over', async () => {
    jest.useFakeTimers();
    try {
      const { signup } = await setup();
      const heard = jest.fn();
      signup.addListener(heard);
      signup.setPageController({ animateToPage: () => undefined });
      // The second hand-over cancels the first timer; without that, the listener would be called
      // twice at 400 ms.
      signup.setPageController({ animateToPage: () => undefined });
      jest.advanceTimersByTime(399);
      expect(heard).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
