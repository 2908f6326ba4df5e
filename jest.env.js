// The app's HTTP layer is tested against the stand-in over real HTTP. The
// React Native preset replaces fetch with a polyfill that cannot reach a
// socket, so Node's own fetch classes are handed over here and put back by
// jest.setup.js after the preset's set-up has run.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch,
      Headers,
      Request,
      Response,
      FormData,
      Blob,
      File,
      AbortController,
      TextDecoder,
    };
  }
};
