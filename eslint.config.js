// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// Libraries that only src/platform may import: everything else goes through
// the facility's contract so that tests can swap in its fake.
const platformOnly = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-constants',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-web-browser',
  'expo-linking',
  'expo-clipboard',
  'expo-image',
  'expo-haptics',
  'expo-blur',
  'react-native-webview',
  'react-native-webrtc',
  'expo-keep-awake',
  'leaflet',
  'expo-video',
  'react-native-svg',
  '@howincodes/expo-dynamic-app-icon',
  '@react-native-community/datetimepicker',
].map((name) => ({
  name,
  message: 'Use the facility in src/platform instead: it has a fake for tests.',
}));
// Parts of React Native itself that are platform facilities of ours.
platformOnly.push({
  name: 'react-native',
  importNames: ['Share'],
  message: 'Use the share facility in src/platform instead: it has a fake for tests.',
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', '*.json'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformOnly }],
    },
  },
  {
    // The swiping tabs are one kit widget: screens use SwipeTabs, never the pager itself.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', 'src/ui/widgets/swipe_tabs.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly,
            ...['react-native-tab-view', 'react-native-pager-view'].map((name) => ({
              name,
              message: 'Use SwipeTabs from src/ui/widgets: the one swiping-tabs widget.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      // A bare string or number outside <Text> renders on the web and crashes on Android.
      'react-native/no-raw-text': ['error', { skip: ['Txt'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      // The client writes no log: nothing of a user's data or token reaches the console.
      'no-console': 'error',
    },
  },

  {
    // Playwright fixtures call their `use` argument, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
