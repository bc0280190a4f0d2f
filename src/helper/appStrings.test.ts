/*
 * Pins the size, the order and the reworded values of the app's string table, so adding or
 * dropping an entry fails here until the expected numbers are updated too. Positions count from 0,
 * and an entry inserted near the start shifts the pinned positions after it. The JSON text is
 * checked against the same table, entry by entry and in the same order.
 */
import { appStringsJsonText, appStrings } from './appStrings';

describe('appStrings', () => {
  it('holds 469 distinct keys from "welcome" to "I agree to", built once', () => {
    const table = appStrings();
    // Compares identity: the second call must hand back the very same table, not an equal copy.
    expect(appStrings()).toBe(table);
    const keys = [...table.keys()];
    expect(keys).toHaveLength(469);
    expect(keys[0]).toBe('welcome');
    expect(keys[keys.length - 1]).toBe('I agree to');
    expect(keys[420]).toBe('Hello! 👋');
    // Keys that differ only in case or wording stay separate.
    for (const k of [
      'Save',
      'Saved',
      'Highest price',
      'Highest Price',
      'Login with google',
      'Login with Google',
    ]) {
      expect(table.get(k)).toBe(k);
    }
  });

  it('keeps the repeated key once, at its first position', () => {
    const keys = [...appStrings().keys()];
    expect(keys.filter((k) => k === 'No schedule available on this date')).toHaveLength(1);
    expect(keys.indexOf('No schedule available on this date')).toBe(79);
    expect(keys[449]).toBe('Please pick a date with an available time slot');
  });

  it('differs from its keys in exactly twelve values', () => {
    // Keeps just the pairs whose text differs from their key, so one more reworded value, or one
    // fewer, breaks the equality below.
    const differing = [...appStrings()].filter(([k, v]) => k !== v);
    expect(Object.fromEntries(differing)).toEqual({
      'Seller Details': 'Provider Details',
      'Seller ratings': 'Provider ratings',
      'About Seller': 'About Provider',
      'Did not receive': "Didn't receive",
      'review posted successfully': 'Review posted successfully',
      'Seller offer': 'Provider offer',
      'About seller': 'About provider',
      'Seller Since': 'Provider Since',
      'Seller Ratings': 'Provider Ratings',
      'Buyer details': 'Client details',
      'Seller requested to mark this order complete':
        'Provider requested to mark this order complete',
      'Already hired a seller for this job.': 'Already hired a provider for this job.',
    });
    expect(differing).toHaveLength(12);
  });

  it('gives JSON text that round-trips in table order', () => {
    const text = appStringsJsonText();
    expect(appStringsJsonText()).toBe(text);
    const parsed = JSON.parse(text) as Record<string, string>;
    // Comparing arrays of entries checks order as well as content. A JavaScript object lists
    // integer-like keys first, so a key such as "7" late in the table would fail here.
    expect(Object.entries(parsed)).toEqual([...appStrings()]);
    expect(JSON.stringify(parsed)).toBe(text);
    expect(text.startsWith('{"welcome":"welcome","Browse categories"')).toBe(true);
    expect(text.endsWith('"I agree to":"I agree to"}')).toBe(true);
  });
});
