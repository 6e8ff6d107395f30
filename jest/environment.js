// Expo installs its own fetch as the global one, which never reaches the
// network under Jest; keep Node's so tests can talk to a local server.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class Environment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch || globalThis.fetch;
    this.global.__nodeAbortController = globalThis.AbortController;
    this.global.__nodeHeaders = globalThis.Headers;
    this.global.__nodeResponse = globalThis.Response;
    this.global.__nodeRequest = globalThis.Request;
  }
}
module.exports = Environment;
