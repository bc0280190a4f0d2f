/*
 * Resets the app's module-level state after each test, so that none reaches the next one.
 */
import { resetGlobals } from '../src/core/globals';
import { setDemoServerHostForTests, setSiteLinkForTests } from '../src/core/settings';
import { feedback } from '../src/helper/feedback';

afterEach(() => {
  resetGlobals();
  setSiteLinkForTests(null);
  setDemoServerHostForTests(null);
  feedback.clear();
});
