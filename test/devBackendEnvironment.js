// The app's test environment with Node's own fetch kept as `__nodeFetch`: the tests that
// talk to the development backend over a loopback socket need it, since the React Native
// setup replaces the global fetch with its own.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class DevBackendEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
