/*
 * Books a service through the schedule and staff pages, and checks what happens on a seller's day
 * off. Both tests set the clock to a Monday before opening the app, because the day tiles and the
 * weekday in the request path follow from it. Each path is then matched with the number of
 * requests recorded, so an extra or missing load is noticed.
 */
import { seedPreferences, seedSecureStore, useJourney, waitFor } from './harness';

// Monday 2 March 2026, in the browser's own time zone.
const MONDAY = new Date(2026, 2, 2, 10, 0);
/**
 * Completed by a weekday and a seller id, as in "Mon/1".
 */
const SCHEDULE = '/service-list/service-schedule/';

describe('booking: schedule and staff', () => {
  const j = useJourney();

  it('books a Wednesday slot with a chosen staff member', async () => {
    await j.page.clock.install({ time: MONDAY });
    await seedPreferences(j, { intro: true, userId: 1 });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    await j.page.getByTestId('home-feed').waitFor({ timeout: 30000 });
    await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor();

    // Group Meditation Circle, an offline service of seller 1.
    await j.page.getByTestId('book-now-27').click();
    await j.page.getByText('Next', { exact: true }).click();

    // Today's slots, asked for with the English weekday and only "Accept".
    const page = j.page;
    await page.getByTestId('schedule-page').waitFor();
    await page.getByTestId('schedule-slot-0').waitFor();
    // With no such request, this is undefined and the header check fails.
    const [today] = j.sandbox.requestsTo('GET', SCHEDULE + 'Mon/1');
    expect(today?.headers.accept).toBe('application/json');
    expect(today?.headers.authorization).toBeUndefined();
    await j.shot('schedule-today');

    // Wednesday: its first slot is chosen as soon as it shows; then another.
    await page.getByTestId('schedule-day-2').click();
    await waitFor(() => j.sandbox.requestsTo('GET', SCHEDULE + 'Wed/1').length === 1, 'Wednesday');
    // The selected tile wears the check badge.
    await page.getByTestId('schedule-slot-0').getByTestId('icon-check').waitFor();
    // Moves away from the slot selected by default, so that a choice by hand is covered too.
    await page.getByTestId('schedule-slot-1').click();
    await j.shot('schedule-wednesday');
    await page.getByTestId('schedule-next').click();

    // Staff: "Any available staff" first, then a named member.
    await page.getByTestId('staff-any').waitFor();
    const [staff] = j.sandbox.requestsTo('GET', '/staff-by-seller/1');
    expect(staff?.headers.authorization).toBeUndefined();
    // This is the value a browser's fetch sends when the code sets no Accept header, unlike the
    // schedule request above.
    expect(staff?.headers.accept).toBe('*/*');
    // The general entry is selected before anything is tapped, so the named member below replaces
    // a default.
    await page.getByTestId('staff-any-selected').waitFor();
    await page.getByTestId('staff-card-1').click();
    await page.getByTestId('staff-card-1-selected').waitFor();
    await page.getByText('Full-body photo').click();
    await page.getByTestId('staff-full-body').waitFor();
    await j.shot('staff-full-body');
    // A click aims at the middle by default, where the enlarged photo may lie; the corner reaches
    // the barrier itself.
    await page.getByTestId('staff-full-body-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('staff-full-body').waitFor({ state: 'detached' });
    await j.shot('staff-chosen');

    await page.getByTestId('staff-continue').click();
    await page.getByTestId('location-page').waitFor();
    // The placeholders count every weekday and seller together: Monday and Wednesday make two, so
    // choosing a slot and going on must not load a schedule again.
    expect(j.sandbox.requestsTo('GET', SCHEDULE + ':weekday/:seller')).toHaveLength(2);
    expect(j.errors).toEqual([]);
  });

  it('a day off shows no slots and "Next" asks for one', async () => {
    await j.page.clock.install({ time: MONDAY });
    await seedPreferences(j, { intro: true, userId: 1 });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    await j.page.getByTestId('home-feed').waitFor({ timeout: 30000 });
    await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor();
    await j.page.getByTestId('book-now-27').click();
    await j.page.getByText('Next', { exact: true }).click();
    // Monday's slots come first, so the empty text below belongs to Sunday and not to a page still
    // loading.
    await j.page.getByTestId('schedule-slot-0').waitFor();

    // Sunday is seller 1's day off.
    await j.page.getByTestId('schedule-day-6').click();
    await j.page.getByText('No schedule available on this date').waitFor();
    await j.page.getByTestId('schedule-next').click();
    await j.page.getByText('Please pick a date with an available time slot').waitFor();
    await j.shot('schedule-day-off');
    // Pressing "Next" without a slot shows the message only and does not ask for the day again.
    expect(j.sandbox.requestsTo('GET', SCHEDULE + 'Sun/1')).toHaveLength(1);
    expect(j.errors).toEqual([]);
  });
});
