// App code runs under the Android preset (it resolves .native files). Every
// platform facility is swapped for its fake here, in one place: tests never
// mock library internals.
/** @type {import('jest').Config} */
module.exports = {
  // A project cannot set its own time limit: Jest reads it only here.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/local-service'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      moduleNameMapper: {
        '^\\./(\\w+)\\.impl$': '<rootDir>/src/platform/$1.fake',
      },
      testEnvironment: '<rootDir>/jest.env.js',
      // Reanimated's worklets run as plain JavaScript here: there is no native runtime under Jest.
      resolver: 'react-native-worklets/jest/resolver.js',
      // Gesture handler's own test doubles, before any module loads the library.
      setupFiles: ['<rootDir>/jest.setup.js', 'react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.after.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|graphemer))',
      ],
    },
    {
      // The generated Android project, read in Node: no app code runs here.
      displayName: 'android',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      testEnvironment: 'node',
    },
  ],
};
