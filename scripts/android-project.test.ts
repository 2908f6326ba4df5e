/**
 * The Android project that prebuild generates from app.json, app.config.ts and
 * the config plugins, checked against what the app's features need: its build
 * settings, the native libraries Gradle links, and the permissions, services
 * and link-taking activities of the merged manifest. Each row names the
 * feature that needs it; anything no row names fails, so a library cannot
 * slip a permission, a service or a link filter into the app unnoticed.
 *
 * `npm test` generates the project once and names its folder in
 * TIRN_ANDROID_PROJECT; run alone, this test generates one of its own.
 */
import { getConfig } from 'expo/config';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { _wav, TONE_VOLUME } from '../src/core/calls/tone_wav';
import {
  generateAndroidProject,
  readAndroidProject,
  type AndroidProject,
  type Component,
} from './android-project';

const { exp: config } = getConfig(path.join(__dirname, '..'), { skipSDKVersionRequirement: true });

type Setting = { file: 'app/build.gradle' | 'gradle.properties'; key: string; value: string; why: string };

// Build settings of the generated Gradle files.
const settings: Setting[] = [
  {
    file: 'app/build.gradle',
    key: 'applicationId',
    value: config.android?.package ?? '',
    why: 'the app is known by its package on the device and in the store',
  },
  {
    file: 'app/build.gradle',
    key: 'versionCode',
    value: String(config.android?.versionCode),
    why: 'an installed app updates only to a higher version code',
  },
  {
    file: 'app/build.gradle',
    key: 'versionName',
    value: config.version ?? '',
    why: 'the version people see',
  },
  {
    file: 'gradle.properties',
    key: 'newArchEnabled',
    value: 'true',
    why: 'Reanimated 4 and its worklets run only on the new architecture',
  },
  {
    file: 'gradle.properties',
    key: 'hermesEnabled',
    value: 'true',
    why: 'the bundle is compiled to Hermes bytecode',
  },
];

// Native libraries linked into the app, each with the feature that needs it.
const libraries: [library: string, feature: string][] = [
  ['expo', 'the Expo runtime that loads every module'],
  ['expo-modules-core', 'the Expo runtime that loads every module'],
  ['@expo/dom-webview', 'comes with expo'],
  ['@expo/log-box', 'comes with expo: the error screen of development builds'],
  ['expo-asset', 'comes with expo: files bundled with the app, such as the map page'],
  ['expo-file-system', 'comes with expo'],
  ['expo-font', 'comes with expo: the icon fonts'],
  ['expo-keep-awake', 'the screen kept on while a call is talked (and, with expo, in development builds)'],
  ['expo-constants', 'build settings such as the site address'],
  ['expo-blur', 'blurred bars'],
  ['expo-clipboard', 'copying texts'],
  ['expo-haptics', 'haptic feedback'],
  ['expo-image', 'network images with a memory and disk cache'],
  ['expo-image-loader', 'comes with the image picker and manipulator'],
  ['expo-image-manipulator', 'photos resized before upload'],
  ['expo-image-picker', 'photos from the camera or the gallery'],
  ['expo-linking', 'opening links, the dialer and mail'],
  ['expo-secure-store', 'the access token, kept encrypted'],
  ['expo-status-bar', 'the status bar following the theme'],
  ['expo-system-ui', 'the window background following the theme'],
  ['expo-web-browser', 'the in-app browser'],
  ['@react-native-async-storage/async-storage', 'preferences'],
  ['@react-native-community/datetimepicker', 'the system date and time pickers of an auction’s end'],
  ['react-native-gesture-handler', 'gestures'],
  ['react-native-reanimated', 'animations'],
  ['react-native-worklets', 'animations (Reanimated runs on it)'],
  ['react-native-safe-area-context', 'content kept clear of the system bars'],
  ['react-native-screens', 'the navigator’s native screens'],
  ['react-native-webview', 'the map and the embedded web pages'],
  ['expo-video', 'video stories'],
  ['react-native-svg', 'the prize wheel and the plate stickers over car photos'],
  ['react-native-pager-view', 'tabbed screens whose pages swipe (the follows, one’s own ads)'],
  ['@howincodes/expo-dynamic-app-icon', 'the launcher icon chosen in the app settings'],
  ['react-native-webrtc', 'calls'],
  [
    'react-native-incall-manager',
    'calls: the earpiece, loudspeaker, headset or Bluetooth output, and the tones on their streams',
  ],
  [
    'call-native',
    'calls: the window over the lock screen while a call rings or runs, the announcement on the call’s voice stream',
  ],
  ['@react-native-firebase/app', 'push messages (the push-messaging client runs on it)'],
  ['@react-native-firebase/messaging', 'push messages: new chat messages and calls while the app is closed'],
  [
    'react-native-notify-kit',
    'chat notifications with reply, the system incoming-call screen, the ongoing call',
  ],
];

type PermissionRow = { permission: string; feature: string; maxSdkVersion?: number };

// Every permission the installed app holds, with the feature that needs it.
// A library's permission that no feature needs is blocked in app.json
// (android.blockedPermissions): reading shared storage (the system photo
// picker hands over the chosen photo), drawing over other apps, and the
// notifications library's reboot and exact-alarm permissions (the app
// schedules no notification).
const permissions: PermissionRow[] = [
  { permission: 'android.permission.INTERNET', feature: 'everything the service serves' },
  {
    permission: 'android.permission.ACCESS_NETWORK_STATE',
    feature: 'network images retry when the connection comes back',
  },
  { permission: 'android.permission.CAMERA', feature: 'photographing an item for the search and ads' },
  {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    feature: 'the camera on Android 9 and older, where the picker asks for it with the camera',
  },
  { permission: 'android.permission.VIBRATE', feature: 'haptic feedback' },
  { permission: 'android.permission.RECORD_AUDIO', feature: 'calls: the microphone' },
  {
    permission: 'android.permission.MODIFY_AUDIO_SETTINGS',
    feature: 'calls: the audio switched to voice communication, with its echo canceller',
  },
  {
    permission: 'android.permission.BLUETOOTH',
    feature: 'calls through a Bluetooth headset on Android 11 and older',
  },
  {
    permission: 'android.permission.BLUETOOTH_CONNECT',
    feature: 'calls through a Bluetooth headset on Android 12 and later, asked for as a call starts',
  },
  {
    permission: 'android.permission.WAKE_LOCK',
    feature: 'push messages and notifications handled while the phone sleeps',
  },
  {
    permission: 'android.permission.POST_NOTIFICATIONS',
    feature: 'chat and call notifications on Android 13+',
  },
  {
    permission: 'android.permission.ACCESS_NOTIFICATION_POLICY',
    feature: 'incoming calls and messages popping up on devices that hide them by default',
  },
  {
    permission: 'android.permission.FOREGROUND_SERVICE',
    feature: 'the ongoing call kept alive in the background',
  },
  {
    permission: 'android.permission.FOREGROUND_SERVICE_PHONE_CALL',
    feature: 'the ongoing call, as a phone-call foreground service',
  },
  {
    permission: 'android.permission.FOREGROUND_SERVICE_MICROPHONE',
    feature: 'the ongoing call keeps the microphone in the background',
  },
  {
    permission: 'android.permission.USE_FULL_SCREEN_INTENT',
    feature: 'an incoming call rings full screen over the lock screen',
  },
  {
    permission: 'android.permission.MANAGE_OWN_CALLS',
    feature: 'the app’s own calls, as phone calls to the system',
  },
];

type ServiceRow = { service: string; feature: string; foregroundServiceType?: string };

// Every service in the merged manifest, with the feature that needs it.
const services: ServiceRow[] = [
  {
    service: 'com.google.android.gms.metadata.ModuleDependencies',
    feature: 'the system photo picker on older Android, through Google Play services (never started)',
  },
  {
    service: 'com.google.firebase.components.ComponentDiscoveryService',
    feature: 'push messages: the push-messaging client finds its parts',
  },
  {
    service: 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
    feature: 'push messages: receives them from the push service',
  },
  {
    service: 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingHeadlessService',
    feature: 'push messages while the app is closed: runs their background handler',
  },
  {
    service: 'app.notifee.core.ReceiverService',
    feature: 'notification actions: reply, read, accept, decline',
  },
  {
    service: 'app.notifee.core.ForegroundService',
    foregroundServiceType: 'phoneCall|microphone',
    feature: 'the ongoing call, kept alive with its notification',
  },
];

type LinkRow = { component: string; feature: string; launcher: boolean; links: string[]; disabled?: true };

// Every activity or alias that the launcher starts or that takes links from
// other apps. Site links open from inside the app only: no filter takes http(s).
const entries: LinkRow[] = [
  {
    component: '.MainActivity',
    feature: 'the app itself, and its own tirn: links',
    launcher: true,
    links: ['tirn:'],
  },
  // The alternate launcher icons: disabled until chosen, each taking the main
  // activity's links so that tirn: links still open after a switch.
  ...['icon_night', 'icon_light', 'icon_black', 'icon_sunset'].map((icon) => ({
    component: `${config.android?.package}.MainActivity${icon}`,
    feature: `the launcher icon "${icon}" of the app settings`,
    launcher: true,
    links: ['tirn:'],
    disabled: true as const,
  })),
];

// The app's own raw resources, each with the feature that needs it. The
// route library plays the call tones from them, so each is the app's own
// tone at its player volume.
const resources: [file: string, feature: string, tone: Uint8Array, volume: number][] = [
  [
    'incallmanager_ringback.wav',
    'calls: the ringback, played on the call’s voice stream',
    _wav(false),
    TONE_VOLUME.ringback,
  ],
  [
    'incallmanager_ringtone.wav',
    'calls: the ring of an incoming call, on the ringtone stream',
    _wav(true),
    TONE_VOLUME.ring,
  ],
  [
    'incallmanager_busytone.wav',
    'calls: the busy tone, played on the call’s voice stream',
    _wav(false, true),
    TONE_VOLUME.busy,
  ],
];

type ActivityRow = { activity: string; attribute: string; value: string | undefined; feature: string };

// Attributes of the app's activity that its features rely on.
const activityAttributes: ActivityRow[] = [
  {
    activity: '.MainActivity',
    attribute: 'launchMode',
    value: 'singleTask',
    feature: 'a call’s full-screen screen brings the running app up, not a second copy of it',
  },
  ...['showWhenLocked', 'turnScreenOn'].map((attribute) => ({
    activity: '.MainActivity',
    attribute,
    value: undefined,
    feature: 'the app passes the lock screen only while a call rings or runs, switched at run time',
  })),
];

const isLauncher = (component: Component) =>
  component.filters.some(
    (filter) =>
      filter.actions.includes('android.intent.action.MAIN') &&
      filter.categories.includes('android.intent.category.LAUNCHER'),
  );
const linksOf = (component: Component) =>
  component.filters
    .filter(
      (filter) =>
        filter.actions.includes('android.intent.action.VIEW') &&
        filter.categories.includes('android.intent.category.BROWSABLE'),
    )
    .flatMap((filter) => filter.links)
    .sort();
const sorted = (names: string[]) => [...names].sort();
// Names what the check did not expect, with the manifests that declare it.
const described = ({ name, from }: { name: string; from: string[] }) => `${name} (from ${from.join(', ')})`;

let project: AndroidProject;
let ownFolder: string | undefined;

beforeAll(() => {
  let folder = process.env.TIRN_ANDROID_PROJECT;
  if (!folder) {
    ownFolder = mkdtempSync(path.join(tmpdir(), 'android-project-'));
    generateAndroidProject(ownFolder);
    folder = ownFolder;
  }
  project = readAndroidProject(folder);
}, 120_000);

afterAll(() => {
  if (ownFolder) rmSync(ownFolder, { recursive: true, force: true });
});

describe('build settings', () => {
  test.each(settings)('$file $key is "$value": $why', ({ file, key, value }) => {
    const values = file === 'gradle.properties' ? project.gradleProperties : project.defaultConfig;
    expect(values[key]).toBe(value);
  });
});

describe('native libraries', () => {
  test.each(libraries)('%s is linked: %s', (library) => {
    expect(project.libraries.map((linked) => linked.name)).toContain(library);
  });

  test('no library is linked that no feature needs', () => {
    const named = new Set(libraries.map(([library]) => library));
    const others = project.libraries.filter((linked) => !named.has(linked.name));
    expect(others.map((linked) => `${linked.name} (${linked.sourceDirs.join(', ')})`)).toEqual([]);
  });
});

describe('permissions', () => {
  test.each(permissions)('$permission is held: $feature', ({ permission, maxSdkVersion }) => {
    expect(project.permissions.find((held) => held.name === permission)).toMatchObject({
      name: permission,
      maxSdkVersion,
    });
  });

  test('no permission is held that no feature needs', () => {
    const named = new Set(permissions.map((row) => row.permission));
    const others = project.permissions.filter((held) => !named.has(held.name));
    expect(others.map(described)).toEqual([]);
  });
});

describe('services', () => {
  const declared = () => project.components.filter((component) => component.kind === 'service');

  test.each(services)('$service is declared: $feature', ({ service, foregroundServiceType }) => {
    const found = declared().find((component) => component.name === service);
    expect(found).toBeDefined();
    expect(found?.attributes.foregroundServiceType).toBe(foregroundServiceType);
  });

  test('no service is declared that no feature needs', () => {
    const named = new Set(services.map((row) => row.service));
    expect(
      declared()
        .filter((service) => !named.has(service.name))
        .map(described),
    ).toEqual([]);
  });
});

describe('raw resources', () => {
  test.each(resources)('%s is bundled: %s', (file, _, tone, volume) => {
    const bundled = project.rawResources[file];
    expect(bundled?.length).toBe(tone.length);
    expect(bundled.subarray(0, 44)).toEqual(Buffer.from(tone.subarray(0, 44)));
    const sample = (wav: Uint8Array, i: number) => Buffer.from(wav).readInt16LE(44 + 2 * i);
    // Sample 1000 lies inside the first tone of every pattern.
    expect(sample(bundled, 1000)).toBe(Math.round(sample(tone, 1000) * volume));
  });

  test('no raw resource is bundled that no feature needs', () => {
    const named = new Set(resources.map(([file]) => file));
    expect(Object.keys(project.rawResources).filter((file) => !named.has(file))).toEqual([]);
  });
});

describe('activity attributes', () => {
  test.each(activityAttributes)(
    '$activity $attribute is $value: $feature',
    ({ activity, attribute, value }) => {
      const found = project.components.find((component) => component.name === activity);
      expect(found?.attributes[attribute]).toBe(value);
    },
  );
});

describe('launcher and links', () => {
  const entryPoints = () =>
    project.components.filter((component) => isLauncher(component) || linksOf(component).length > 0);

  test.each(entries)('$component: $feature', ({ component, launcher, links, disabled }) => {
    const found = entryPoints().find((declared) => declared.name === component);
    expect(found && { launcher: isLauncher(found), links: linksOf(found) }).toEqual({
      launcher,
      links: sorted(links),
    });
    // A second launcher entry shows only once it is switched on.
    if (disabled) expect(found?.attributes.enabled).toBe('false');
  });

  test('no other component launches the app or takes links', () => {
    const named = new Set(entries.map((row) => row.component));
    expect(
      entryPoints()
        .filter((entry) => !named.has(entry.name))
        .map(described),
    ).toEqual([]);
  });
});
