import { ChangeNotifier, ValueNotifier } from './ChangeNotifier';
import { ServiceRegistry, register } from './ServiceRegistry';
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
    expect(outerMade).toBe(0);
    expect(() => reg.lookup(class C extends ChangeNotifier {})).toThrow();
  });

  it('a value notifier notifies only on change', () => {
    const v = new ValueNotifier(0);
    const seen: number[] = [];
    v.addListener(() => seen.push(v.value));
    v.value = 0;
    v.value = 3;
    v.value = 3;
    expect(seen).toEqual([3]);
  });
});
