/*
 * Edits a signed-in user's address and photo, then follows the save from the form through the
 * upload to the menu. The upload is held back by a promise the test controls, which gives it time
 * to see the progress notice and the refused back. After the release, the recorded requests are
 * checked for order and content, and the menu must show the new address and picture.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { seedPreferences, seedSecureStore, useJourney } from './harness';

const PHOTO = path.join(__dirname, 'fixtures', 'profile-photo.png');

describe('the profile edit of a signed-in user', () => {
  const j = useJourney();

  it('changes the address and the photo; the menu shows both', async () => {
    await seedPreferences(j, { intro: true, userId: 1, email: 'maya@example.com' });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-4').click();
    await j.page.getByTestId('menu-tab').waitFor();
    await j.page.getByTestId('menu-name').getByText('Maya Thompson').waitFor();

    await j.page.getByTestId('menu-edit-profile').click();
    await j.page.getByTestId('profile-edit-page').waitFor();
    const address = j.page.getByTestId('profile-edit-address').getByPlaceholder('Address');
    expect(await address.inputValue()).toBe('12 Harbour Street');
    await address.fill('3 Lighthouse Lane');

    // The wait is set up before the click and awaited after it; begun after the click, it could
    // miss the event.
    const chooser = j.page.waitForEvent('filechooser');
    await j.page.getByTestId('profile-edit-photo').click();
    await (await chooser).setFiles(PHOTO);
    await j.page.getByTestId('profile-edit-picked').waitFor();
    await j.shot('profile-edit-filled');

    // Held back a moment, so the notice and the refused back can be seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver from here on and no
    // longer the empty function.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before Save is pressed. The handler stops at the promise, so the sandbox gets the
    // upload only after release is called.
    await j.page.route('**/api/v1/user/update-profile', async (route) => {
      await held;
      await route.continue();
    });
    // Emptied in place, so that the first user request found below is the one sent by Save.
    j.sandbox.requests.length = 0;
    await j.page.getByTestId('profile-edit-save').getByRole('button').click();
    await j.page.getByTestId('top-snackbar').getByText('Updating profile').waitFor();
    await j.page.goBack();
    await j.page.getByText('Please wait while the profile is updating').waitFor();
    await j.page.waitForTimeout(500); // the toast settles for the picture
    await j.shot('profile-edit-saving');
    // The back pressed during the save must have left the form open.
    expect(await j.page.getByTestId('profile-edit-page').isVisible()).toBe(true);
    release();
    await j.page.getByText('Profile updated successfully').waitFor();
    await j.page.getByTestId('top-snackbar').waitFor({ state: 'detached' });
    await j.page.getByTestId('profile-edit-page').waitFor({ state: 'detached' });

    // The photo is fetched from another path and is therefore left out. Only the first two
    // requests are compared, in order: the save, then the fresh reading of the profile.
    const api = j.sandbox.requests.filter((r) => r.path.startsWith('/api/v1/user/'));
    expect(api.map((r) => `${r.method} ${r.path}`).slice(0, 2)).toEqual([
      'POST /api/v1/user/update-profile',
      'GET /api/v1/user/profile',
    ]);
    // Together with the refused back, this shows that the profile was saved only once.
    expect(j.sandbox.requestsTo('POST', '/user/update-profile')).toHaveLength(1);
    const update = api[0];
    expect(update?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(update?.headers.authorization).toBe('Bearer demo-token-1');
    expect(update?.headers.accept ?? '').not.toContain('application/json');
    // Arrays are compared in order, so this fixes the order of the form fields as well as their
    // names.
    expect(Object.keys(update?.body as object)).toEqual([
      'name',
      'email',
      'phone',
      'service_city',
      'service_area',
      'country_id',
      'post_code',
      'address',
      'about',
      'country_code',
    ]);
    // The email, post code and about text are left out here, so only their presence is checked, by
    // the list above.
    expect(update?.body).toMatchObject({
      name: 'Maya Thompson',
      phone: '5550142',
      service_city: '1',
      service_area: '1',
      country_id: '1',
      address: '3 Lighthouse Lane',
      country_code: 'US',
    });
    // The size is compared with the fixture on disk, so a cut-off or re-encoded upload would be
    // noticed.
    expect(update?.files).toEqual([
      {
        field: 'file',
        filename: expect.stringMatching(/^profileImage\d+\.jpg$/),
        mimetype: 'image/png',
        size: readFileSync(PHOTO).length,
      },
    ]);

    // Back on the menu: the new address, and the uploaded picture from the sandbox.
    await j.page.getByTestId('menu-personal').getByText('3 Lighthouse Lane').waitFor();
    const header = j.page.getByTestId('menu-profile-header');
    const picture = header.locator('img');
    await picture.first().waitFor();
    // The function runs in the browser and cannot use the locators, so it looks the image up
    // itself. A failed image can also count as complete; the natural width of 16 shows that the
    // picture was really decoded.
    await j.page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="menu-profile-header"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth === 16;
      },
      undefined,
      { timeout: 10000 },
    );
    expect(await picture.first().getAttribute('src')).toMatch(/\/api\/v1\/profile-photos\//);
    expect(
      j.sandbox.requests.some((r) => r.method === 'GET' && r.path.includes('/profile-photos/')),
    ).toBe(true);
    await j.shot('profile-edit-menu-after');
    expect(j.errors).toEqual([]);
  });
});
