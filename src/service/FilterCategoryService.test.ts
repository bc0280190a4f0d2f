/*
 * Runs the category service against the sandbox's HTTP replies and checks what it holds, which
 * loading flags it shows and which toasts a failure leaves. A test builds a fresh service through
 * `setup`, scripts a reply where the sandbox's own data will not do, awaits a fetch and reads the
 * result back from the service's getters. The delayed replies put answers out of order, so that
 * the rules for late and superseded requests can be seen. Toast texts live outside the service and
 * are emptied before each test.
 */
import { withSandbox } from '../../sandbox/testing';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { fakePlatform } from '../../testing/fakes';
import { FilterCategoryService } from './FilterCategoryService';

const sandbox = withSandbox();

function setup() {
  const s = new ServiceRegistry([register(FilterCategoryService)], fakePlatform()).lookup(
    FilterCategoryService,
  );
  const seen: string[] = [];
  // Both flags are recorded at each notification, so the entries show their order as well as their
  // values, and an empty `seen` proves that no listener was told.
  s.addListener(() => seen.push(`sub ${s.subcategoryLoading}, child ${s.childCategoryLoading}`));
  return { s, seen };
}

beforeEach(() => feedback.clear());

describe('fetchCategory', () => {
  it('holds the categories without telling anyone, asked for without a token', async () => {
    const { s, seen } = setup();
    expect(s.hasCategories).toBe(false);
    expect(s.categoryModel.category).toEqual([]);
    expect(await s.fetchCategory()).toBe(true);
    expect(s.categoryModel.category.map((c) => c.name)).toEqual(
      sandbox.data.categories.map((c) => c.name),
    );
    expect(seen).toEqual([]);
    const [req] = sandbox.requestsTo('GET', '/category');
    expect(req?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a refused request', { status: 500, body: {} }, 'Category: Request failed (500).'],
    [
      'an answer without a list',
      { body: { category: 'x' } },
      'Category: Something went wrong. Please try again.',
    ],
  ])('after %s gives null and keeps nothing; the next call loads', async (_n, reply, toast) => {
    const { s } = setup();
    // With `times: 1` the script serves one request only; the second `fetchCategory` then gets the
    // sandbox's own categories.
    sandbox.script('GET', '/category', { ...reply, times: 1 });
    expect(await s.fetchCategory()).toBeNull();
    expect(feedback.texts()).toEqual([toast]);
    expect(s.hasCategories).toBe(false);
    expect(await s.fetchCategory()).toBe(true);
    expect(s.hasCategories).toBe(true);
  });

  it('finds the first of two categories of one name', async () => {
    sandbox.script('GET', '/category', {
      body: {
        category: [
          { id: 4, name: 'Spa' },
          { id: 9, name: 'Spa' },
        ],
      },
    });
    const { s } = setup();
    await s.fetchCategory();
    expect(s.getCat('Spa')?.id).toBe(4);
    expect(s.getCat('Yoga')).toBeNull();
  });
});

describe('fetchSubcategory and fetchChildCategory', () => {
  it('set and clear their own flags around the request and hold the answers', async () => {
    const { s, seen } = setup();
    const sub = sandbox.data.subcategories.find((x) => x.category_id === 1);
    await s.fetchSubcategory(1);
    // One notification comes before the request and one from the `finally` block, after the list
    // has been stored.
    expect(seen).toEqual(['sub true, child false', 'sub false, child false']);
    expect(s.getSubCat(sub?.name ?? '')?.id).toBe(sub?.id);
    seen.length = 0;
    await s.fetchChildCategory(1);
    expect(seen).toEqual(['sub false, child true', 'sub false, child false']);
    expect(s.getChildCat('Hatha')?.id).toBe(1);
    expect(s.childCategoryModel.childCategory.every((c) => c.subCategoryId === 1)).toBe(true);
  });

  it('drop a late answer whose parent is no longer selected, and an older answer', async () => {
    const { s } = setup();
    let selected = 1;
    sandbox.script('GET', '/category/sub-category/1', {
      delayMs: 150,
      body: { sub_categories: [{ id: 1, name: 'Old' }] },
    });
    const late = s.fetchSubcategory(1, () => selected === 1);
    // The callback runs when the answer arrives, not when the request starts: by then it compares
    // 2 with 1 and the answer is dropped.
    selected = 2;
    await late;
    expect(s.subcategoryModel.subCategories).toEqual([]);
    // The flag depends only on being the latest request, so a dropped answer still clears it.
    expect(s.subcategoryLoading).toBe(false);

    sandbox.script('GET', '/category/sub-category/child-category/1', { delayMs: 150 });
    const older = s.fetchChildCategory(1);
    // This call takes the newer run, so the delayed answer for parent 1 finds itself outdated even
    // without a `stillSelected` callback.
    await s.fetchChildCategory(2);
    const kept = s.childCategoryModel;
    await older;
    expect(s.childCategoryModel).toBe(kept);
    expect(kept.childCategory.every((c) => c.subCategoryId === 2)).toBe(true);
  });

  it.each([
    ['a refused request', { status: 500, body: {} }, 'Child-category: Request failed (500).'],
    [
      'a child without its dates',
      { body: { child_category: [{ id: 5, name: 'X', created_at: '2024-11-02T08:00:00Z' }] } },
      'Child-category: Something went wrong. Please try again.',
    ],
    [
      'no "child_category"',
      { body: {} },
      'Child-category: Something went wrong. Please try again.',
    ],
  ])('after %s keep the held list and clear the flag', async (_n, reply, toast) => {
    const { s } = setup();
    await s.fetchChildCategory(1);
    const kept = s.childCategoryModel;
    sandbox.script('GET', '/category/sub-category/child-category/2', reply);
    await s.fetchChildCategory(2);
    // `toBe` compares identity: the getter hands out the held model itself, so a replacement with
    // equal contents would fail here.
    expect(s.childCategoryModel).toBe(kept);
    expect(s.childCategoryLoading).toBe(false);
    expect(feedback.texts()).toEqual([toast]);
  });

  it('encode the ids into one path segment', async () => {
    const { s } = setup();
    await s.fetchSubcategory('1/x?y');
    await s.fetchChildCategory('2&z');
    // Unencoded, the slash in "1/x?y" would add a path segment and the question mark would start a
    // query.
    expect(sandbox.requests.map((r) => r.path)).toEqual([
      '/api/v1/category/sub-category/1%2Fx%3Fy',
      '/api/v1/category/sub-category/child-category/2%26z',
    ]);
  });
});
