/*
 * Captures debug lines through the sink and checks how errors and plain objects become text,
 * including an error whose class belongs to another vm context.
 */
import vm from 'node:vm';
import { debugLog, setDebugSink } from './logger';

afterEach(() => setDebugSink(null));

it('writes the message of errors, also of errors from another realm', () => {
  const lines: string[] = [];
  setDebugSink((l) => lines.push(l));
  const foreign = vm.runInNewContext('new TypeError("disk I/O error")') as unknown;
  debugLog('failed', new Error('boom'), foreign, { code: 1 });
  expect(lines).toEqual(['failed Error: boom TypeError: disk I/O error {"code":1}']);
});
