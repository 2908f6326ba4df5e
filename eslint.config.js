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

// The swiping tabs are one kit widget: screens use SwipeTabs, never the pager itself.
const pagerOnly = ['react-native-tab-view', 'react-native-pager-view'].map((name) => ({
  name,
  message: 'Use SwipeTabs from src/ui/widgets: the one swiping-tabs widget.',
}));

// Imports run one way: app -> screens -> ui -> core. A relative import that
// climbs out of the folder into one of those above it is refused.
const above = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
const upward = {
  core: above(
    ['ui', 'screens', 'app', 'main'],
    'Services import no kit and no screen: to open a screen or show a message, call a port that the app root wires (src/core/ports.ts).',
  ),
  ui: above(
    ['screens', 'app', 'main'],
    'The kit imports no screen: to open one, call a port that the app root wires (src/ui/kit_screens.ts).',
  ),
  screens: above(['app', 'main'], 'Screens import nothing of the app root above them: it wires them.'),
};
// Tests may import whatever they exercise.
const TESTS = ['**/*.test.{ts,tsx}'];

// Each file takes the last of these that matches it: every one repeats the rules before it.
const restricted = (paths, patterns = []) => ({ 'no-restricted-imports': ['error', { paths, patterns }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', '*.json'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', 'src/ui/widgets/swipe_tabs.tsx'],
    rules: restricted([...platformOnly, ...pagerOnly]),
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restricted([...platformOnly, ...pagerOnly], [upward.core]),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/ui/widgets/swipe_tabs.tsx'],
    rules: restricted([...platformOnly, ...pagerOnly], [upward.ui]),
  },
  {
    files: ['src/ui/widgets/swipe_tabs.tsx'],
    rules: restricted(platformOnly, [upward.ui]),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restricted([...platformOnly, ...pagerOnly], [upward.screens]),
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
