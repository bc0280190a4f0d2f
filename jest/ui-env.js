// Keeps Node's own fetch: jest-expo replaces it with one that cannot reach a local server.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class UiEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
      // Node's fetch sends only its own form type as a form.
      URLSearchParams: globalThis.URLSearchParams,
    };
  }
}

module.exports = UiEnvironment;
