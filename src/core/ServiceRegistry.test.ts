/*
 * Checks that services are created at first lookup and kept, that the last of several
 * registrations of a class wins, that a registration by name binds to the class asked for, and
 * that a value notifier stays silent on equal values.
 */
import { ChangeNotifier, ValueNotifier } from './ChangeNotifier';
import { ServiceRegistry, register, registerByName } from './ServiceRegistry';
import { fakePlatform } from '../../testing/fakes';

class A extends ChangeNotifier {}
class B extends ChangeNotifier {
  made = 0;
}

describe('ServiceRegistry', () => {
  it('creates at first lookup, keeps the instance, and finds the innermost registration', () => {
    let outerMade = 0;
    const inner = new B();
    const reg = new ServiceRegistry(
      [register(A), register(B, () => (outerMade++, new B())), register(B, () => inner)],
      fakePlatform(),
    );
    expect(reg.isCreated(0)).toBe(false);
    const a = reg.lookup(A);
    expect(reg.lookup(A)).toBe(a);
    expect(reg.lookup(B)).toBe(inner);
    // The comma expression would have counted a call to the outer factory, so zero shows that the
    // shadowed registration never ran.
    expect(outerMade).toBe(0);
    expect(() => reg.lookup(class C extends ChangeNotifier {})).toThrow();
  });

  it('a registration by name serves the class a lookup hands in, and only that class', () => {
    const reg = new ServiceRegistry([registerByName('A'), registerByName('B')], fakePlatform());
    expect(reg.indexOf(B)).toBe(1);
    expect(reg.isCreated(1)).toBe(false);
    const b = reg.lookup(B);
    expect(b).toBeInstanceOf(B);
    expect(reg.lookup(B)).toBe(b);
    expect(reg.isCreated(0)).toBe(false);
    // Another class that happens to bear a registered name.
    const Other = (() => class B extends ChangeNotifier {})();
    // Other is a different class whose name is also B, so a match on name alone is refused.
    expect(() => reg.lookup(Other)).toThrow('Two services are named B');
    expect(() => reg.lookup(class C extends ChangeNotifier {})).toThrow();
  });

  it('a value notifier notifies only on change', () => {
    const v = new ValueNotifier(0);
    const seen: number[] = [];
    v.addListener(() => seen.push(v.value));
    v.value = 0;
    v.value = 3;
    v.value = 3;
    // Setting 0 over 0 and the second 3 add nothing.
    expect(seen).toEqual([3]);
  });
});
