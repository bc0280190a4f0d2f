/**
 * Puts the fetch globals saved by the test environment back, skipping any that Node lacked.
 */
const saved = globalThis.__nodeFetch;
if (saved) {
  for (const [k, v] of Object.entries(saved)) {
    if (v) Object.defineProperty(globalThis, k, { value: v, writable: true, configurable: true });
  }
}
