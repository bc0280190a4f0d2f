/*
 * Runs loadSlider against the sandbox server and checks the request, the pairing of texts with
 * pictures, and what is left after a bad answer. Both lists are built aside and assigned together,
 * so a good answer replaces them whole, even with nothing, while a failed one leaves the earlier
 * banners and tells no listener. The failure cases therefore load once with the sandbox's own
 * banners before they script the bad reply.
 */
import { withSandbox } from '../../../sandbox/testing';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { fakePlatform } from '../../../testing/fakes';
import { SliderService } from './SliderService';

const sandbox = withSandbox();

const NOW = 1_767_000_000_123;

async function setup() {
  const p = fakePlatform({ token: 'demo-token-1', now: () => NOW });
  await p.preferences.ready();
  return new ServiceRegistry([register(SliderService)], p).lookup(SliderService);
}

/**
 * Only the address varies, since it alone decides whether a banner is kept.
 */
const image = (img_url: unknown) => ({ image_id: 1, path: 'a.jpg', img_url, img_alt: null });

describe('SliderService.loadSlider', () => {
  it('asks once, uncached, with only "_" in the query, and pairs the demo banners', async () => {
    const s = await setup();
    let notified = 0;
    s.addListener(() => notified++);
    await s.loadSlider();
    const [req, ...more] = sandbox.requests;
    expect(more).toEqual([]);
    expect(req?.path).toBe('/api/v1/slider');
    expect(req?.query).toEqual({ _: String(NOW) });
    expect(req?.headers['cache-control']).toBe('no-cache');
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers['x-request-id']).toMatch(/^mobile-[0-9a-z]+$/);
    expect(req?.headers.authorization).toBeUndefined();
    expect(s.sliderDetailsList[0]).toEqual({
      title: 'Unwind this weekend',
      subtitle: '20% off every massage booked before Sunday',
    });
    expect(s.sliderImageList).toEqual(
      ['banner-massage.jpg', 'banner-yoga.jpg', 'banner-meditation.jpg'].map(
        (f) => sandbox.url + '/assets/uploads/media-uploader/' + f,
      ),
    );
    expect(notified).toBe(1);
  });

  // Five texts and four pictures give a count of 4, so "Five" is never reached. Index 1 has a
  // blank picture and takes "Two" with it. Indexes 2 and 3 have pictures but no usable texts, so
  // they stay with empty strings, which leaves three banners.
  it('pairs by index up to the shorter list and drops banners without a picture', async () => {
    sandbox.script('GET', '/slider', {
      body: {
        'slider-details': [
          { title: 'One', sub_title: 'first' },
          { title: 'Two', sub_title: 'second' },
          {},
          'not a record',
          { title: 'Five', sub_title: 'no picture entry' },
        ],
        image_url: [
          image('http://x.test/1.jpg'),
          image('   '),
          image('http://x.test/3.jpg'),
          image('http://x.test/4.jpg'),
        ],
      },
    });
    const s = await setup();
    await s.loadSlider();
    expect(s.sliderDetailsList).toEqual([
      { title: 'One', subtitle: 'first' },
      { title: '', subtitle: '' },
      { title: '', subtitle: '' },
    ]);
    expect(s.sliderImageList).toEqual([
      'http://x.test/1.jpg',
      'http://x.test/3.jpg',
      'http://x.test/4.jpg',
    ]);
  });

  // Empty lists are a readable answer, unlike a missing list, so they clear the banners of the
  // first load.
  it('an empty answer empties both lists', async () => {
    const s = await setup();
    await s.loadSlider();
    sandbox.script('GET', '/slider', { body: { 'slider-details': [], image_url: [] } });
    await s.loadSlider();
    expect([s.sliderDetailsList, s.sliderImageList]).toEqual([[], []]);
  });

  it.each([
    ['a refused request', { status: 500 }, 'Home banners: Request failed (500).'],
    [
      'a body that is not JSON',
      { raw: '{"slider-details": [' },
      'Home banners: The server address is invalid.',
    ],
    [
      'a list that is not one',
      { body: { 'slider-details': 'x', image_url: [] } },
      'Home banners: Something went wrong. Please try again.',
    ],
    [
      'a missing list',
      { body: { 'slider-details': [] } },
      'Home banners: Something went wrong. Please try again.',
    ],
    [
      'a body that is a list',
      { body: [1, 2] },
      'Home banners: Something went wrong. Please try again.',
    ],
  ])('after %s the banners held stay, with one toast', async (_name, reply, toast) => {
    const s = await setup();
    await s.loadSlider();
    const before = [s.sliderDetailsList, s.sliderImageList];
    sandbox.script('GET', '/slider', reply);
    // Drops earlier toasts, so the one expected below can only come from the second load.
    feedback.clear();
    let notified = 0;
    s.addListener(() => notified++);
    await s.loadSlider();
    expect([s.sliderDetailsList, s.sliderImageList]).toEqual(before);
    // Without this, two empty lists would pass the comparison above as well.
    expect(s.sliderImageList).toHaveLength(3);
    expect(feedback.texts()).toEqual([toast]);
    // The listener was added after the good load, and a failed load returns before it notifies.
    expect(notified).toBe(0);
  });
});
