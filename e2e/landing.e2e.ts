/*
 * Checks how a new user gets from the introduction to the tab shell, by "Skip" or through the
 * slides, and how the back button behaves there. No preferences are seeded, so each test begins
 * with the introduction. The tests wait for a visible state before the next action, since the
 * pager and the tabs change a moment after a click.
 */
import { useJourney } from './harness';

describe('introduction and landing shell', () => {
  const j = useJourney();

  it('first start: introduction, "Skip", landing on Home; a restart goes straight to the shell', async () => {
    await j.open();
    await j.page.getByTestId('introduction').waitFor({ timeout: 30000 });
    await j.page.getByText('Find wellness providers near you').waitFor();
    await j.shot('introduction');
    await j.page.getByTestId('intro-skip').click();
    await j.page.getByTestId('bottom-nav').waitFor();
    expect(await j.page.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
    await j.shot('landing-after-skip');

    // A new tab in the same browser context keeps localStorage, and restart copies sessionStorage
    // over, so what "Skip" saved is still there.
    await j.restart();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    // Counted after the shell is visible; earlier, a zero could just mean that nothing was drawn
    // yet.
    expect(await j.page.getByTestId('introduction').count()).toBe(0);
    expect(j.errors).toEqual([]);
  });

  it('walks the slides to "Get Started"', async () => {
    await j.open();
    await j.page.getByTestId('intro-next').waitFor({ timeout: 30000 });
    // A slide counts as shown once its dot has grown: the pager scrolls smoothly.
    const onSlide = (i: number) =>
      j.page.waitForFunction(
        `(document.querySelector('[data-testid="intro-dot-${i}"]')?.getBoundingClientRect().width ?? 0) > 20`,
      );
    await j.page.getByText('Continue').click();
    // Without this wait the second "Continue" could be clicked while the pager is still moving to
    // slide 1.
    await onSlide(1);
    await j.page.getByText('Continue').click();
    await onSlide(2);
    await j.page.getByText('Get Started').waitFor();
    await j.page.waitForTimeout(400); // let the label's cross-fade settle for the picture
    await j.shot('introduction-last-slide');
    await j.page.getByText('Get Started').click();
    await j.page.getByTestId('bottom-nav').waitFor();
  });

  it('back on another tab returns home, and on home asks to press again', async () => {
    await j.open();
    await j.page.getByTestId('intro-skip').click({ timeout: 30000 });
    await j.page.getByTestId('tab-2').click();
    expect(await j.page.getByTestId('tab-2').getAttribute('aria-selected')).toBe('true');
    await j.page.goBack();
    // The selected tab may change after goBack has returned. The next goBack must start from home,
    // or it would not test the "press again" message.
    await j.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tab-0"]')?.getAttribute('aria-selected') === 'true',
    );
    await j.page.goBack();
    await j.page.getByText('Press again to exit').waitFor();
    await j.shot('press-again-to-exit');
    expect(j.errors).toEqual([]);
  });
});
