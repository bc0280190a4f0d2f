/*
 * Registers a new account through the three-step form in a browser, against a sandbox server that
 * records requests and exposes the mailed code. The helpers each carry the form one stage further
 * and rely on the stage before: opening, step 1, step 2, then the terms page reached from step 3.
 * The first test goes all the way to a signed-in session and checks the request body on the way.
 * The second covers going back, reopening and the refusals on step 3, and ends without any
 * registration being sent.
 */
import type { Page } from 'playwright-core';
import { mailedCode } from '../sandbox/routes/emailCode';
import { INJECTED_MARK, LEGAL_LINK } from '../sandbox/routes/register';
import { seedPreferences, useJourney, waitFor, type Journey } from './harness';

/**
 * The password has an upper-case letter, a lower-case letter, a digit and a special character, so
 * step 2 accepts it.
 */
const ADA = {
  name: 'Ada Byrne',
  username: 'ada',
  email: 'ada@example.com',
  password: 'Abcdef@1',
};

/**
 * Steps 1 and 2 both have a "signup-next" button, so the helpers look for it inside the step
 * rather than on the page.
 */
const step = (p: Page, n: number) => p.getByTestId(`signup-step-${n}`);

/** The step indicator marks this step as the current one. */
async function onStep(p: Page, n: number): Promise<void> {
  await p.locator(`[data-testid="signup-step-circle-${n}"][aria-selected="true"]`).waitFor();
}

/** From the menu tab of a fresh start, through the sign-in page to step 1. */
async function openRegistration(j: Journey): Promise<void> {
  await seedPreferences(j, { intro: true });
  // The legal texts' outside link, answered here rather than by the internet.
  await j.context.route(LEGAL_LINK, (r) =>
    r.fulfill({ body: 'legal contact', contentType: 'text/plain' }),
  );
  await j.open();
  await j.page.getByTestId('home-feed').waitFor({ timeout: 30000 });
  await j.page.getByTestId('tab-4').click();
  await j.page.getByText('Sign-In/Sign-Up', { exact: true }).click();
  await j.page.getByTestId('login-page').waitFor();
  await j.page.getByTestId('login-signup').click();
  await j.page.getByTestId('signup-page').waitFor();
  await step(j.page, 1).waitFor();
}

/**
 * Expects step 1 to be showing and leaves step 2 open. The blanks around the name and before the
 * email are deliberate: the request must carry both trimmed, while the field itself keeps what was
 * typed.
 */
async function fillStep1(p: Page): Promise<void> {
  await p.getByTestId('signup-name').fill(`  ${ADA.name} `);
  await p.getByTestId('signup-username').fill(ADA.username);
  await p.getByTestId('signup-email').fill(` ${ADA.email}`);
  await step(p, 1).getByTestId('signup-next').click();
  await step(p, 2).waitFor();
}

/**
 * Does not wait for step 3, because it is also used with a password that gets refused. The caller
 * waits for the outcome it expects.
 */
async function fillStep2(p: Page, password: string): Promise<void> {
  await p.getByTestId('signup-password').fill(password);
  await p.getByTestId('signup-confirm-password').fill(password);
  await step(p, 2).getByTestId('signup-next').click();
}

/** The terms page from step 3: the HTML drawn, its script inert, only the web link opens; back. */
async function checkTermsPage(j: Journey): Promise<void> {
  const p = j.page;
  await p.getByTestId('signup-terms-link').click();
  await p.getByTestId('tacpp-page').waitFor();
  await p.getByText('These terms govern every booking.').waitFor();
  // count() does not wait, so this is only meaningful after the wait above has seen the terms
  // drawn.
  expect(await p.getByText('Not this one.').count()).toBe(0);
  const body = await p.evaluate(
    '({ text: document.body.innerText, injected: document.body.getAttribute("data-injected") })',
  );
  expect(body).toEqual({ text: expect.not.stringContaining(INJECTED_MARK), injected: null });
  await j.shot('signup-terms');

  // A "javascript:" link does nothing; the web one opens apart from the app.
  await p.getByText('this', { exact: true }).click();
  // Starts listening before the click, since the new page could open before a later listener was
  // in place. The promise is awaited only after the click.
  const popup = j.context.waitForEvent('page');
  await p.getByText('Contact us', { exact: true }).click();
  const opened = await popup;
  await opened.waitForURL(LEGAL_LINK);
  await opened.close();
  // Once the popup is closed only the app's page may remain, which also shows that the
  // "javascript:" link opened no page.
  expect(j.context.pages()).toHaveLength(1);

  await p.getByTestId('tacpp-page').getByTestId('appbar-back').click();
  await p.getByTestId('tacpp-page').waitFor({ state: 'detached' });
  await step(p, 3).waitFor();
}

describe('registration', () => {
  const j = useJourney();

  it('a guest registers in three steps, types the mailed code and is signed in where the sign-in began', async () => {
    const p = j.page;
    await openRegistration(j);
    await j.shot('signup-step-1');
    await fillStep1(p);

    // A phone, then a password without a special character, then a good one.
    await p.getByTestId('signup-phone').fill('772123456');
    // "Abcdefg1" has eight characters with both cases and a digit, so the special character is the
    // one thing missing. The form stays on step 2, where the next call overwrites both fields.
    await fillStep2(p, 'Abcdefg1');
    await p.getByText('Password should contain at least 1 special character').waitFor();
    await j.shot('signup-step-2-refused');
    await fillStep2(p, ADA.password);
    await step(p, 3).waitFor();

    // Each picker's sheet opens on its first page and the field shows its default.
    for (const level of ['country', 'state', 'area']) {
      // The click near the backdrop's corner closes the sheet without choosing a row. Waiting
      // until the row is gone matters because the next picker uses the same test id, and its wait
      // could otherwise match the old sheet.
      await p.getByTestId(`${level}-dropdown`).click();
      await p.getByTestId('choice-row-0').waitFor();
      await p
        .getByTestId('choice-sheet-backdrop')
        .last()
        .click({ position: { x: 5, y: 5 } });
      await p.getByTestId('choice-row-0').waitFor({ state: 'detached' });
    }
    for (const [level, placeholder] of [
      ['country', 'Select Country'],
      ['state', 'Select City'],
      ['area', 'Select Area'],
    ] as const)
      expect(await p.getByTestId(`${level}-dropdown`).innerText()).not.toContain(placeholder);
    await j.shot('signup-step-3-defaults');

    // A city found by a part of its name, and picked.
    const defaultCity = (await p.getByTestId('state-dropdown').innerText()).trim();
    await p.getByTestId('state-dropdown').click();
    // Searching by the first three letters of the current default, "Kam" for a city called
    // "Kampala", keeps the test free of a fixed city name and should find at least that city.
    await p.getByTestId('choice-sheet-search').fill(defaultCity.slice(0, 3));
    await waitFor(() => j.sandbox.requestsTo('GET', '/city-search').length > 0, 'the city search');
    // The request is logged before the list is necessarily redrawn. The pause lets the rows
    // settle, so that the text read next belongs to the row that is then clicked.
    await p.waitForTimeout(300);
    const row = p.getByTestId('choice-row-0');
    const picked = (await row.innerText()).trim();
    await row.click();
    await p.getByTestId('choice-row-0').waitFor({ state: 'detached' });
    expect((await p.getByTestId('state-dropdown').innerText()).trim()).toBe(picked);

    await checkTermsPage(j);
    await p.getByTestId('signup-terms-checkbox').click();
    await j.shot('signup-step-3-ready');
    const before = j.sandbox.requests.length;
    await p.getByTestId('signup-button').click();

    await p.getByTestId('email-verify-page').waitFor();
    await p.getByText('Registration successful').waitFor();
    const [sent] = j.sandbox.requestsTo('POST', '/register');
    const body = JSON.parse(sent!.rawBody!) as Record<string, unknown>;
    // Compares the keys as an ordered list, so a field added, dropped or moved in the request
    // fails here. JSON.parse keeps these names in the order they were sent.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'username',
      'phone',
      'password',
      'password_confirmation',
      'service_city',
      'service_area',
      'country_id',
      'terms_conditions',
      'country_code',
    ]);
    // Shows what the form changes before sending: the name and email lose their blanks, 772123456
    // gains the dial code to become +256772123456, and the ticked box is sent as the number 1.
    expect(body).toMatchObject({
      name: ADA.name,
      email: ADA.email,
      username: ADA.username,
      phone: '+256772123456',
      password: ADA.password,
      password_confirmation: ADA.password,
      terms_conditions: 1,
      country_code: 'UG',
    });
    // String() makes the check cover both the number 0 and the text "0".
    expect(String(body.service_city)).not.toBe('0');
    expect(sent?.headers.authorization).toBeUndefined();
    // Nothing of the account is held before the code.
    expect(
      await p.evaluate(
        'sessionStorage.getItem("secure:token") ?? localStorage.getItem("pref:userId")',
      ),
    ).toBeNull();
    await j.shot('signup-code-screen');

    await waitFor(
      () => mailedCode(j.sandbox, ADA.email, 'email_verification') !== undefined,
      'the mailed code',
    );
    // The wait above has already seen a code for this address, which is what makes the non-null
    // assertion hold.
    const code = mailedCode(j.sandbox, ADA.email, 'email_verification')!;
    const field = p.getByTestId('email-code-input');
    await field.click();
    // Nothing is pressed after the last character, so the page has to submit the complete code by
    // itself.
    await field.pressSequentially(code, { delay: 120 });

    // Both screens close: back on the menu tab where the sign-in began, signed in.
    await p.getByTestId('email-verify-page').waitFor({ state: 'detached', timeout: 15000 });
    expect(await p.getByTestId('tab-4').getAttribute('aria-selected')).toBe('true');
    // The sandbox's own user record supplies the expected token. If no such user was created this
    // is undefined, which cannot equal the null of an empty store, so the next check still fails.
    const token = j.sandbox.data.users.find((u) => u.username === ADA.username)?.token;
    expect(await p.evaluate('sessionStorage.getItem("secure:token")')).toBe(token);
    expect(j.sandbox.requests.slice(before).map((r) => r.method + ' ' + r.path)).toEqual(
      expect.arrayContaining(['POST /api/v1/register', 'POST /api/v1/send-otp-in-mail']),
    );
    await p.getByTestId('tab-0').click();
    await p.getByTestId('home-app-bar').getByText(ADA.name).waitFor();
    await j.shot('signup-signed-in');
    expect(j.errors).toEqual([]);
  });

  it('the browser back steps back and closes on step 1; the terms come before the city', async () => {
    const p = j.page;
    await openRegistration(j);
    await fillStep1(p);
    await onStep(p, 2);
    await p.evaluate('history.back()');
    await onStep(p, 1);
    // Going back keeps the entry exactly as typed, blanks included. Compare the new opening
    // further down, which must start empty.
    expect(await p.getByTestId('signup-name').inputValue()).toBe(`  ${ADA.name} `);
    await p.evaluate('history.back()');
    await p.getByTestId('signup-page').waitFor({ state: 'detached' });
    await p.getByTestId('login-page').waitFor();

    // A new opening starts empty.
    await p.getByTestId('login-signup').click();
    await step(p, 1).waitFor();
    expect(await p.getByTestId('signup-name').inputValue()).toBe('');
    await fillStep1(p);
    // The phone's country from the searchable list.
    await p.getByTestId('signup-phone-country').getByText('+256').waitFor();
    await p.getByTestId('signup-phone-country').click();
    await p.getByTestId('signup-phone-search').fill('keny');
    await p.getByTestId('signup-phone-option-KE').waitFor();
    await j.shot('signup-phone-countries');
    await p.getByTestId('signup-phone-option-KE').click();
    await p.getByTestId('signup-phone-sheet').waitFor({ state: 'detached' });
    await p.getByTestId('signup-phone-country').getByText('+254').waitFor();
    // Only the phone's country was changed and no number typed, so step 2 also has to let an empty
    // phone through.
    await fillStep2(p, ADA.password);
    await step(p, 3).waitFor();
    await checkTermsPage(j);

    // No picker is opened in this test, so both the agreement and the city are missing at this
    // press. Only the message about the terms is expected first; the city's follows once the box
    // is ticked.
    await p.getByTestId('signup-button').click();
    await p.getByText('You must agree with the terms and conditions to register').waitFor();
    await p.getByTestId('signup-terms-checkbox').click();
    await p.getByTestId('signup-button').click();
    await p.getByText('You must select a city').waitFor();
    expect(j.sandbox.requestsTo('POST', '/register')).toEqual([]);
    await j.shot('signup-city-required');
    expect(j.errors).toEqual([]);
  });
});
