import { setSiteLinkForTests } from '../src/core/settings';
import { startSandbox, type Sandbox } from './server';

/**
 * One sandbox per test file, reset before each test, with the app pointed at it.
 * The returned object always forwards to the running instance.
 */
export function withSandbox(): Sandbox {
  let current: Sandbox | null = null;
  beforeAll(async () => {
    current = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => {
    current?.reset();
    if (current) setSiteLinkForTests(current.url);
  });
  return new Proxy({} as Sandbox, {
    get(_t, prop) {
      if (!current) throw new Error('The sandbox is not running yet');
      const v = (current as unknown as Record<PropertyKey, unknown>)[prop];
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(current) : v;
    },
  });
}
