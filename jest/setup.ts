import { resetGlobals } from '../src/core/globals';
import { setSiteLinkForTests } from '../src/core/settings';
import { feedback } from '../src/helper/feedback';

afterEach(() => {
  resetGlobals();
  setSiteLinkForTests(null);
  feedback.clear();
});
