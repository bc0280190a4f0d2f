import { withSandbox } from '../../sandbox/testing';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { fakePlatform } from '../../testing/fakes';
import { ServiceByCategoryService } from './ServiceByCategoryService';

const sandbox = withSandbox();

const yoga = {
  sub_categories: [
    { id: 7, name: 'Yoga' },
    { id: 8, name: 'Pilates' },
  ],
};

async function setup(offline = false) {
  const p = fakePlatform({ token: 'demo-token-1', offline });
  await p.preferences.ready();
  return new ServiceRegistry([register(ServiceByCategoryService)], p).lookup(
    ServiceByCategoryService,
  );
}

describe('ServiceByCategoryService.fetchSubcategoryList', () => {
  it("holds the category's subcategories, asked for with the saved token", async () => {
    sandbox.script('GET', '/category/sub-category/3', { body: yoga });
    const s = await setup();
    let notified = 0;
    s.addListener(() => notified++);
    await s.fetchSubcategoryList(3);
    expect(s.subcategoryList).toEqual([
      { id: 7, name: 'Yoga' },
      { id: 8, name: 'Pilates' },
    ]);
    expect(notified).toBe(1);
    const [req] = sandbox.requestsTo('GET', '/category/sub-category/3');
    expect(req?.headers.authorization).toBe('Bearer demo-token-1');
    expect(req?.headers['x-request-id']).toMatch(/^mobile-[0-9a-z]+$/);
  });

  it.each([
    ['a refused request', { status: 500, body: {} }, ['Subcategory list: Request failed (500).']],
    [
      'a body that is not JSON',
      { raw: 'nope' },
      ['Subcategory list: The server address is invalid.'],
    ],
    ['an answer without a list', { body: { sub_categories: 'none' } }, []],
  ])('after %s the list is empty', async (_name, reply, toasts) => {
    sandbox.script('GET', '/category/sub-category/3', { body: yoga });
    const s = await setup();
    await s.fetchSubcategoryList(3);
    sandbox.script('GET', '/category/sub-category/4', reply);
    feedback.clear();
    await s.fetchSubcategoryList(4);
    expect(s.subcategoryList).toEqual([]);
    expect(feedback.texts()).toEqual(toasts);
  });

  it('drops the late answer of a category left for another', async () => {
    sandbox.script('GET', '/category/sub-category/3', { body: yoga, delayMs: 150 });
    sandbox.script('GET', '/category/sub-category/4', {
      body: { sub_categories: [{ id: 9, name: 'Spa' }] },
    });
    const s = await setup();
    const first = s.fetchSubcategoryList(3);
    await s.fetchSubcategoryList(4);
    await first;
    expect(s.subcategoryList).toEqual([{ id: 9, name: 'Spa' }]);
  });

  it('encodes the category id into one path segment', async () => {
    sandbox.script('GET', '/category/sub-category/:id', { body: yoga });
    const s = await setup();
    await s.fetchSubcategoryList('3?x=1');
    expect(sandbox.requests[0]?.path).toBe('/api/v1/category/sub-category/3%3Fx%3D1');
  });
});
