/*
 * Checks that a child category answer is read into a model and written back under the same keys,
 * and that one unreadable entry or date makes the whole answer null. Each case varies one complete
 * sample record, so a failure points to the single thing that was changed.
 */
import { ChildCategoryModel } from './ChildCategoryModel';

/**
 * The two dates differ in form on purpose: one is in UTC with microseconds, the other has a space
 * and an offset.
 */
const hatha = {
  id: 1,
  category_id: 1,
  sub_category_id: 2,
  status: 1,
  name: 'Hatha',
  slug: 'hatha',
  image: null,
  created_at: '2024-11-02T08:00:00.000000Z',
  updated_at: '2025-01-15 08:30:00+02:00',
};

describe('ChildCategoryModel.fromJson', () => {
  it('reads every field, the dates as instants, and writes the same keys back', () => {
    const model = ChildCategoryModel.fromJson({ child_category: [hatha] });
    // The fallback list leaves the entry undefined when reading fails, so the expectations below
    // fail instead of the destructuring throwing.
    const [c] = model?.childCategory ?? [];
    expect(c?.name).toBe('Hatha');
    expect(c?.id).toBe(1);
    expect(c?.createdAt.toISOString()).toBe('2024-11-02T08:00:00.000Z');
    // 08:30 at +02:00 is 06:30 in UTC.
    expect(c?.updatedAt.toISOString()).toBe('2025-01-15T06:30:00.000Z');
    // Dates are written back in ISO form in UTC, so their text differs from what came in though
    // the instant is the same.
    expect(model?.toJson()).toEqual({
      child_category: [
        {
          ...hatha,
          created_at: '2024-11-02T08:00:00.000Z',
          updated_at: '2025-01-15T06:30:00.000Z',
        },
      ],
    });
  });

  // A missing name or a numeric image becomes null and the entry stays; only the dates are
  // required.
  it.each([
    ['an empty list', { child_category: [] }, 0],
    ['no name or image', { child_category: [{ ...hatha, name: undefined, image: 5 }] }, 1],
  ])('reads %s', (_name, body, count) => {
    expect(ChildCategoryModel.fromJson(body)?.childCategory).toHaveLength(count);
  });

  // The row with a good entry followed by 3 shows that bad entries are not skipped: the good one
  // is lost too.
  it.each([
    ['no "child_category"', {}],
    ['a list that is not one', { child_category: 'none' }],
    ['a body that is a list', [hatha]],
    ['an entry that is not an object', { child_category: [hatha, 3] }],
    ['no created_at', { child_category: [{ ...hatha, created_at: undefined }] }],
    ['a null updated_at', { child_category: [{ ...hatha, updated_at: null }] }],
    ['a date as a number', { child_category: [{ ...hatha, created_at: 1730534400 }] }],
    ['a date that is no date', { child_category: [{ ...hatha, updated_at: 'yesterday' }] }],
    ['an impossible date', { child_category: [{ ...hatha, updated_at: '2025-13-40T08:00:00Z' }] }],
  ])('fails on %s', (_name, body) => {
    expect(ChildCategoryModel.fromJson(body)).toBeNull();
  });
});
