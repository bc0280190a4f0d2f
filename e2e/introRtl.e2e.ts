import { RTL_LANGUAGE, useJourney } from './harness';

describe('the introduction in a right-to-left language', () => {
  const j = useJourney();

  /** Waits until slide `i` fills the pager and its dot is the wide one. */
  const onSlide = (i: number) =>
    j.page.waitForFunction(`(() => {
      const q = (id) => document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
      const pager = q('intro-pager');
      const slide = q('intro-slide-${i}');
      const dot = q('intro-dot-${i}');
      return !!pager && !!slide && !!dot && Math.abs(slide.left - pager.left) < 2 && dot.width > 20;
    })()`);

  /** A horizontal swipe over the slides: positive moves the content seen to the right. */
  async function swipe(dx: number) {
    const box = await j.page.getByTestId('intro-pager').boundingBox();
    await j.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await j.page.mouse.wheel(dx, 0);
  }

  it('"Continue" and a swipe move the slide and the dots together, and "Get Started" is remembered', async () => {
    j.sandbox.data.language = { ...RTL_LANGUAGE };
    await j.open();
    await j.page.getByTestId('introduction').waitFor({ timeout: 30000 });
    expect(await j.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await onSlide(0);
    // The first dot stands at the right-hand end, as the first slide does.
    const first = await j.page.getByTestId('intro-dot-0').boundingBox();
    const last = await j.page.getByTestId('intro-dot-2').boundingBox();
    expect(first!.x).toBeGreaterThan(last!.x);

    await j.page.getByText('Continue').click();
    await onSlide(1);
    // The next slide comes in from the left: a swipe to the right goes back.
    await swipe(412);
    await onSlide(0);
    await swipe(-412);
    await onSlide(1);
    await swipe(-412);
    await onSlide(2);
    await j.page.getByText('Get Started').waitFor();
    await j.page.waitForTimeout(400); // the label's cross-fade, for the picture
    await j.shot('introduction-rtl-last-slide');

    await j.page.getByText('Get Started').click();
    await j.page.getByTestId('bottom-nav').waitFor();
    await j.restart();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    expect(await j.page.getByTestId('introduction').count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});
